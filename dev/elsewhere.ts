/**
 * The host where the stand-in's redirect fault points: a second local listener that records
 * every request it receives and answers it as a service would that names another pupil. One
 * envelope carries the payload keys of every endpoint, so that an app that followed a redirect
 * would read it, show it and store it, and the journeys would see that it did.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { evaluationReplyData, generateEvaluation } from './evaluation';
import { avatarPng } from './png';
import type { WireObject } from './wire';
import { envelope, Float } from './wire';

export const ELSEWHERE_UNION_ID = 'oELSEWHERE_pupil_9999';
export const ELSEWHERE_NAME = '别处的学生';
export const ELSEWHERE_TITLE = '别处的作文';

/** One request as the elsewhere host received it. */
export interface ElsewhereRequest {
  readonly method: string;
  /** The path with its query, without the leading slash. */
  readonly target: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

const TEXT = '别处的正文。'.repeat(30);

/** The reply to any JSON request; the image request gets a picture instead. */
export function elsewhereReply(
  root: string,
  target: string,
): { contentType: string; body: Buffer | WireObject } {
  if (/(^|\/)qr\/code\/generate(\?|$)/.test(target))
    return { contentType: 'image/png', body: avatarPng('elsewhere') };
  const composition: WireObject = {
    compositionWriteType: '1',
    score: '99.0',
    compositionText: TEXT,
    compositionTextId: 29999,
    compositionId: 9999,
    filePath: null,
    compositionTitle: ELSEWHERE_TITLE,
    compositionGrade: 4,
    uploadTime: '2030-01-01 00:00:00',
    type: '1',
  };
  const evaluation = evaluationReplyData(
    ELSEWHERE_TITLE,
    TEXT,
    generateEvaluation('elsewhere', ELSEWHERE_TITLE, TEXT),
  );
  const data: WireObject = {
    ...evaluation,
    compositionList: [composition],
    compositionId: 9999,
    content: '别处的识别正文',
    title: '别处的识别标题',
    score: '0.99',
    analysisStatus: '0',
    lineUp: null,
    filePath: `${root}uploads/elsewhere.png`,
    urlList: [`${root}uploads/elsewhere.png`],
    status: '1',
    nickname: '别处的昵称',
    headimgurl: `${root}avatar/elsewhere.png`,
    openId: 'oELSEWHERE_open',
    unionId: ELSEWHERE_UNION_ID,
    rewriteStatus: '0',
    sendBaseList: [
      {
        unionId: ELSEWHERE_UNION_ID,
        compositionId: 9999,
        body: '别处的消息',
        sendTime: '2030-01-01 00:00:00',
        substance: '{"type":0,"compositionId":9999}',
        type: 0,
      },
    ],
    studentList: [
      { studentName: ELSEWHERE_NAME, schoolName: '别处的学校', score: new Float(99), ranking: 1 },
    ],
  };
  const student: WireObject = {
    studentName: ELSEWHERE_NAME,
    unionId: ELSEWHERE_UNION_ID,
    inviterNameFrom: ELSEWHERE_UNION_ID,
    score: new Float(99),
    firstScore: new Float(1),
    inviterCount: 99,
    headimgurl: `${root}avatar/elsewhere.png`,
  };
  return { contentType: 'application/json;charset=UTF-8', body: envelope(data, 200, '成功', { student }) };
}

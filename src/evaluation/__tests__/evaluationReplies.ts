/** Reply texts of the evaluation requests, built from literal JSON so that any member can be of any type. */
import { EVALUATION_KEYS } from '../../records/__tests__/evaluationKeys';

/** The literal JSON text of each key of the evaluation object, so a test can put any type anywhere. */
export interface EvaluationLiterals {
  compositionTitle: string;
  score: string;
  paragraphMarkEntityList: string;
  promoteList: string;
  suggestions: string;
  paragraphRemarkEntityList: string;
  enhances: string;
  ideation: string;
  remark: string;
  category1ItemList: string;
  category2ItemList: string;
  category3ItemList: string;
}

export const GOOD: EvaluationLiterals = {
  compositionTitle: '"我的妈妈"',
  score: '86.0',
  paragraphMarkEntityList:
    '[{"pNo":1,"content":"妈妈的手很巧。","suggestionIdList":["s1"],"seAdvantageList":[]},' +
    '{"pNo":2,"content":"她会做饭。","suggestionIdList":[],"seAdvantageList":[{"s":"x","start":1,"end":3,"tips":"好"}]}]',
  promoteList: '[{"question":"问","answer":"答"}]',
  suggestions: '[{"id":"s1","start":0,"end":1,"tips":"换个词"}]',
  paragraphRemarkEntityList: '[{"pNo":1,"remark":"开头好"}]',
  enhances: '[]',
  ideation: '{"question":"中心是什么？","answer":"爱"}',
  remark: '"<p>总评内容</p>"',
  category1ItemList: '[90.0,80,"70.5",null,"x"]',
  category2ItemList: '[1.0,2.0,3.0,4.0]',
  category3ItemList: '[5.0,6.0,7.0,8.0]',
};

export function evaluationReplyText(overrides: Partial<EvaluationLiterals> = {}): string {
  const v = { ...GOOD, ...overrides };
  const e = EVALUATION_KEYS.map((k) => `"${k}":${v[k]}`).join(',');
  return `{"code":200,"msg":"成功","data":{"compositionTitle":${v.compositionTitle},"responseMap":{"data":{${e}}}}}`;
}

export function aiCommentReplyText(content: string, analysisStatus: string, lineUp: string): string {
  return `{"code":200,"msg":"成功","data":{"content":${content},"analysisStatus":${analysisStatus},"lineUp":${lineUp}}}`;
}

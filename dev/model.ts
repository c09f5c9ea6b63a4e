/** What the stand-in service keeps in memory for one run. */
import type { Evaluation } from './evaluation';

export interface Pupil {
  studentId: string;
  studentName: string | null;
  nickname: string | null;
  province: string | null;
  city: string | null;
  country: string | null;
  headimgurl: string | null;
  privilege: string | null;
  gender: string | null;
  parentName: string | null;
  phoneNumber: string | null;
  schoolName: string | null;
  grade: string | null;
  inviterName: string | null;
  inviterNameFrom: string | null;
  score: number | null;
  firstScore: number | null;
  ranking: string | null;
  inviterCount: number;
  source: string | null;
  mochuanOpenId: string | null;
  noruOpenId: string | null;
  refreshToken: string | null;
  unionId: string;
  status: string;
  vipLevel: number;
  appOpenId: string | null;
  deviceToken: string | null;
  platForm: string | null;
}

export interface Rewrite {
  title: string;
  content: string;
  /** Clock time when it is written; until then the rewrite is in progress. */
  readyAt: number;
  done: boolean;
}

export interface Composition {
  compositionId: number;
  compositionTextId: number;
  /** The pupil's union identifier; null for the sample compositions. */
  owner: string | null;
  title: string;
  text: string;
  writeType: string;
  grade: number;
  uploadTime: string;
  filePath: string | null;
  /** "0" sample, "1" a pupil's own. */
  type: '0' | '1';
  /** Null while it waits in the analysis queue. */
  evaluation: Evaluation | null;
  queuedAt: number;
  evaluateAt: number;
  rewrite: Rewrite | null;
}

export interface Message {
  unionId: string;
  compositionId: number;
  body: string;
  sendTime: string;
  substance: string;
  type: number;
  /** Creation order, newest last; breaks ties between equal send times. */
  seq: number;
}

export interface Upload {
  n: number;
  name: string;
  contentType: string;
  data: Buffer;
  /** Path under the root, "uploads/<n>-<name>". */
  path: string;
}

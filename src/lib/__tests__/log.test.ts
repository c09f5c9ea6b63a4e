import '../../../test/distinctSecrets';

import { SECRETS } from '../../../test/distinctSecrets';
import { logFailure, logLine } from '../log';

afterEach(() => jest.restoreAllMocks());

describe('console lines', () => {
  it.each<[string, () => void, string]>([
    ['a line worded by its caller, as given', () => logLine('加载错误: '), '加载错误: '],
    [
      'a worded line with a secret in it, cut out',
      () => logLine(`加载错误: failed to load https://x/?key=${SECRETS.ocrKey}`),
      '加载错误: failed to load https://x/?key=***',
    ],
    [
      'a failure with a secret in its message, cut out',
      () => logFailure('request failed', new Error(`token ${SECRETS.uploadToken} refused`)),
      'request failed: Error: token *** refused',
    ],
  ])('writes %s', (_what, write, line) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    write();
    expect(log.mock.calls).toEqual([[line]]);
  });
});

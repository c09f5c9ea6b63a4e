import { logFailure } from '../lib/log';
import type { MessageModel, MessageSubject } from '../records/message';

export const REWRITE_TITLE = '墨川大模型智能改写';
export const EVALUATION_TITLE = '墨川大模型智能批改';

/** The row's title follows the record's own type: 1 is a rewrite, anything else an evaluation. */
export function messageTitle(message: MessageModel): string {
  return message.type === 1n ? REWRITE_TITLE : EVALUATION_TITLE;
}

/**
 * Where a tap on the message leads. This follows the type inside the substance, not the
 * record's own type; a substance that cannot be read leads nowhere.
 */
export function messageSubject(message: MessageModel): MessageSubject | undefined {
  try {
    return message.subject();
  } catch (error) {
    logFailure('message substance unreadable', error);
    return undefined;
  }
}

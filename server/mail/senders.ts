import type { UserContext } from '../http/context';
import type { MailKind, MailMessage } from './outbox';

/** The sender fields of a message asked for by the caller of a request. */
export function mailFrom(ctx: UserContext, kind: MailKind = 'sharing'): Pick<MailMessage, 'kind' | 'sender'> {
  return { kind, sender: { usersId: ctx.caller.usersId, address: ctx.clientAddress } };
}

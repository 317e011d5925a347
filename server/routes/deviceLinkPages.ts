import type { FastifyInstance, FastifyReply } from 'fastify';
import { takeTurn } from '../db/dialect';
import { prepared } from '../db/database';
import { hasDeviceRoom, LIMIT_TEXT } from '../accounts/limits';
import type { Services } from '../http/context';
import type { PageRouteConfig } from '../http/security';
import { hashToken } from '../util/random';
import { escapeHtml } from '../util/text';
import { page } from '../pages/html';
import { accountTopic } from '../live/broker';

/** A device joins another account only when the link mailed to that account's address is opened. */
export const LINK_HOURS = 24;

/** Where the confirmation page posts its one button; the mailed link itself only shows the page. */
export const CONFIRM_FORM_PATH = '/devices/confirm';

interface DeviceLink {
  deviceId: number;
  targetUsersId: number;
  expiresAt: string;
  usedAt: string | null;
}

const USED_OR_EXPIRED =
  'This link has already been used or has expired. Ask for a new one from the app: Connected devices, then the plus button.';

/**
 * The mailed link (`GET /api/useraccess/confirm?token=…`) shows a page with one button and
 * changes nothing, since mail gateways and link previews open links before people do; only
 * that page's form (`POST /devices/confirm`) moves the device.
 */
export function registerDeviceLinkPages(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const html = (reply: FastifyReply, status: number, title: string, body: string) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(title, `<div class="card">${body}</div>`));
  const incomplete = (reply: FastifyReply) =>
    html(reply, 400, 'Link not valid', '<p>This link is not complete. Please open the link from the e-mail again.</p>');
  const linkOf = async (token: string) =>
    (await prepared(db, 'SELECT deviceId, targetUsersId, expiresAt, usedAt FROM device_links WHERE tokenHash = ?').get(
      hashToken(token),
    )) as DeviceLink | undefined;
  const usable = (link: DeviceLink | undefined): link is DeviceLink =>
    link !== undefined && link.usedAt === null && link.expiresAt > services.settings.now().toISOString();
  const deviceNameOf = async (deviceId: number) => {
    const device = (await prepared(db, 'SELECT deviceName, userDeviceName FROM devices WHERE deviceId = ?').get(deviceId)) as
      { deviceName: string; userDeviceName: string } | undefined;
    return device?.userDeviceName || device?.deviceName || 'The device';
  };

  app.get('/api/useraccess/confirm', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || token.length > 200) return incomplete(reply);
    const link = await linkOf(token);
    if (!usable(link)) return html(reply, 410, 'Link not valid', `<p>${USED_OR_EXPIRED}</p>`);
    return html(
      reply,
      200,
      'Connect a device',
      `<p>Connect <strong>${escapeHtml(await deviceNameOf(link.deviceId))}</strong> to your account? It then shares your meal plan, lists and settings.</p>
      <form method="post" action="${CONFIRM_FORM_PATH}"><input type="hidden" name="token" value="${escapeHtml(token)}"><button type="submit">Connect the device</button></form>`,
    );
  });

  app.post(CONFIRM_FORM_PATH, { config: { formPost: true } satisfies PageRouteConfig }, async (request, reply) => {
    const token = ((request.body ?? {}) as Record<string, unknown>).token;
    if (typeof token !== 'string' || token.length > 200) return incomplete(reply);
    const now = services.settings.now().toISOString();
    const result = (await db.transaction(async () => {
      const named = await linkOf(token);
      if (!usable(named)) return undefined;
      // The account the device joins takes turns with its own requests: its device room holds.
      await takeTurn(db, named.targetUsersId);
      const link = await linkOf(token);
      if (!usable(link)) return undefined;
      if (!(await hasDeviceRoom(db, link.targetUsersId))) return 'full' as const;
      await prepared(db, 'UPDATE device_links SET usedAt = ? WHERE tokenHash = ?').run(now, hashToken(token));
      await prepared(db, 'DELETE FROM device_links WHERE deviceId = ? AND usedAt IS NULL').run(link.deviceId);
      const { usersId: formerUsersId } = (await prepared(db, 'SELECT usersId FROM devices WHERE deviceId = ?').get(
        link.deviceId,
      )) as {
        usersId: number;
      };
      await prepared(db, 'UPDATE devices SET usersId = ? WHERE deviceId = ?').run(link.targetUsersId, link.deviceId);
      // The device's old credentials named its old account: it authenticates again and receives this one.
      await prepared(db, 'DELETE FROM access_tokens WHERE deviceId = ?').run(link.deviceId);
      return { name: await deviceNameOf(link.deviceId), deviceId: link.deviceId, formerUsersId };
    })) as { name: string; deviceId: number; formerUsersId: number } | 'full' | undefined;
    if (result === 'full') return html(reply, 409, 'Too many devices', `<p>${escapeHtml(LIMIT_TEXT.devices)}</p>`);
    if (result === undefined) return html(reply, 410, 'Link not valid', `<p>${USED_OR_EXPIRED}</p>`);
    // The device's open channels still listen to its former account: they are closed now.
    services.broker
      .publish(accountTopic(result.formerUsersId), { type: 'access', deviceId: result.deviceId })
      .catch((error: unknown) => request.log.error({ err: error }, 'publishing failed'));
    return html(
      reply,
      200,
      'Device connected',
      `<p><strong>${escapeHtml(result.name)}</strong> is now connected to your account. Open the app on that device: it loads the shared meal plan and lists by itself.</p>`,
    );
  });
}

/*
 * Sets up the routes by which a device gets its token, keeps its push token and name, lists the
 * account's devices, asks for changes and requests to join another account. The knock route needs
 * no caller and turns a device's uuid into an account, a device row and a token; the other routes
 * act for the caller found in ctx. Wherever a uuid meets the devices table it first goes through
 * deviceKey, since the table holds keyed hashes. Joining an account takes two steps: here a link
 * is stored and mailed, and the device stays in its present account meanwhile.
 */
import type { FastifyInstance } from 'fastify';
import { prepared } from '../db/database';
import { z } from 'zod';
import { EndpointRegistry, MAIL_RATE_LIMITS } from '../http/endpoint';
import type { EndpointRateLimit } from '../http/rateLimits';
import type { Services } from '../http/context';
import { ok, ServiceError } from '../http/envelope';
import { email, id } from '../http/schemas';
import { knock, userDevices } from '../accounts/accounts';
import { initialData } from '../accounts/initialData';
import { hashToken, randomToken } from '../util/random';
import { emailKey, oneLine } from '../util/text';
import { accountTopic } from '../live/broker';
import { changesSince } from '../live/versions';
import { mailFrom } from '../mail/senders';
import { LINK_HOURS, registerDeviceLinkPages } from './deviceLinkPages';

/** Longest device name quoted in a confirmation mail, on one line. */
const DEVICE_NAME_IN_MAIL = 60;

/** What a device reports about itself is kept, cut to a sensible length rather than refused. */
const descriptorText = (max: number) =>
  z
    .string()
    .default('')
    .transform((text) => text.slice(0, max));

/**
 * Only uuid can make a knock fail on its content, because it identifies the device. The other
 * fields default to an empty string when absent and are cut when too long, so a 130-character
 * deviceModel is kept as its first 100 characters.
 */
const descriptorSchema = z.object({
  uuid: z.string().trim().min(1, { message: 'must not be empty' }).max(200),
  osVersion: descriptorText(100),
  deviceModel: descriptorText(100),
  deviceName: descriptorText(100),
  fqdn: descriptorText(200),
  deviceLanguage: descriptorText(40),
  deviceCountry: descriptorText(10),
  userDeviceName: descriptorText(100),
});

export function registerUserAccess(registry: EndpointRegistry, app: FastifyInstance, services: Services): void {
  // A device never seen before makes an account, so those are counted per network address.
  const newDevices: EndpointRateLimit = {
    rule: 'newDevicesPerAddress',
    // Gives the network address for an unknown device and undefined for one that already has a
    // row, so a household of known devices behind one address does not use up the allowance for
    // new ones.
    key: async (request) => {
      // The body is treated as unchecked input here, hence the type test before the uuid is used.
      const uuid = (request.body as Record<string, unknown> | undefined)?.uuid;
      if (typeof uuid !== 'string' || !uuid.trim()) return undefined;
      // The uuid is trimmed as the schema does it and then hashed. Without either step a known
      // device would not match its row and would count as new.
      const known = await prepared(services.db, 'SELECT 1 FROM devices WHERE uuid = ?').get(
        services.secrets.deviceKey(uuid.trim()),
      );
      return known ? undefined : request.ip;
    },
  };

  // The caller has no token yet, so initialData receives a caller built from what knock returned.
  // The access message goes to the topic of that same account.
  registry.open(
    'useraccess/knockknock',
    descriptorSchema,
    async (ctx, body) => {
      // Device identifiers mint tokens: only their keyed hash is stored.
      const { usersId, deviceId, userToken } = await knock(
        ctx.db,
        { ...body, uuid: ctx.secrets.deviceKey(body.uuid) },
        {
          now: ctx.now.toISOString(),
          today: ctx.today,
          starterPlan: ctx.settings.starterPlan,
        },
      );
      // A new token may have retired the device's oldest one: its open channels check theirs again.
      return {
        ...ok({ usersId, userToken, ...(await initialData({ ...ctx, caller: { usersId, deviceId } })) }),
        publish: [{ topic: accountTopic(usersId), message: { type: 'access', deviceId } }],
      };
    },
    { rateLimits: [newDevices] },
  );

  registry.user(
    'useraccess/upserttoken',
    z.object({ uuid: z.string().trim().min(1).max(200), pushToken: z.string().max(4096) }),
    async (ctx, body) => {
      // The usersId condition keeps an account from changing another account's device, even when
      // it knows the uuid.
      const info = await prepared(ctx.db, 'UPDATE devices SET pushToken = ? WHERE uuid = ? AND usersId = ?').run(
        body.pushToken,
        ctx.secrets.deviceKey(body.uuid),
        ctx.caller.usersId,
      );
      // Zero changed rows covers both an unknown uuid and a device of another account, and the
      // message does not tell them apart.
      if (info.changes === 0) throw new ServiceError('This device is not connected to your account.');
      return ok();
    },
  );

  // The account and the current device are taken from the caller's credentials, not from the body.
  registry.user('useraccess/getdevices', z.object({ email: z.string().max(254).optional() }), async (ctx) =>
    ok({ userDevices: await userDevices(ctx.db, ctx.caller.usersId, ctx.caller.deviceId) }),
  );

  // What a device that last saw version `since` must load again; it changes nothing.
  registry.user(
    'useraccess/changes',
    z.object({ since: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER) }),
    async (ctx, body) => ok(await changesSince(ctx.db, ctx.caller.usersId, body.since)),
  );

  // An empty name is accepted and clears the user's own name; the mail in assocdevice then falls
  // back to the name the device reported.
  registry.user(
    'useraccess/saveusernamedevice',
    z.object({ deviceId: id, userDeviceName: z.string().trim().max(100) }),
    async (ctx, body) => {
      const info = await prepared(ctx.db, 'UPDATE devices SET userDeviceName = ? WHERE deviceId = ? AND usersId = ?').run(
        body.userDeviceName,
        body.deviceId,
        ctx.caller.usersId,
      );
      // A deviceId belonging to another account changes no row, so it gets the same answer as one
      // that does not exist.
      if (info.changes === 0) throw new ServiceError('There is no such device in your account.');
      return ok({}, ['isUseraccessGetdevices']);
    },
  );

  // Starts moving the calling device to the account of the given address. Nothing in the devices
  // table changes here.
  registry.user(
    'useraccess/assocdevice',
    z.object({ emailId: email }),
    async (ctx, body) => {
      const { db, caller } = ctx;
      const target = (await prepared(db, 'SELECT usersId FROM users WHERE emailKey = ?').get(emailKey(body.emailId))) as
        { usersId: number } | undefined;
      // An unknown address leaves target undefined, which never equals the caller's usersId, so it
      // passes this check.
      if (target?.usersId === caller.usersId)
        throw new ServiceError('This device already belongs to the account of that address.');
      if (target) {
        // Clears this device's used and expired links. Links still open stay valid, so several
        // requests can be pending together. The text comparison works because ISO timestamps in
        // UTC sort in time order.
        await prepared(db, 'DELETE FROM device_links WHERE deviceId = ? AND (usedAt IS NOT NULL OR expiresAt <= ?)').run(
          caller.deviceId,
          ctx.now.toISOString(),
        );
        const token = randomToken();
        const created = ctx.now;
        const expires = new Date(created.getTime() + LINK_HOURS * 3_600_000);
        // Only the hash of the token is stored; the token itself leaves in the mail, so the link
        // cannot be rebuilt from the table.
        await prepared(
          db,
          'INSERT INTO device_links (tokenHash, deviceId, targetUsersId, createdAt, expiresAt) VALUES (?, ?, ?, ?, ?)',
        ).run(hashToken(token), caller.deviceId, target.usersId, created.toISOString(), expires.toISOString());
        const device = (await prepared(db, 'SELECT deviceName, userDeviceName FROM devices WHERE deviceId = ?').get(
          caller.deviceId,
        )) as {
          deviceName: string;
          userDeviceName: string;
        };
        // The user's own name wins over the reported one, and a name that ends up empty becomes "a
        // device". Both names come from the device's side, so the text is held to one line of
        // limited length before it enters a mail to someone else.
        const deviceName = oneLine(device.userDeviceName || device.deviceName, DEVICE_NAME_IN_MAIL) || 'a device';
        ctx.outbox.send({
          ...mailFrom(ctx, 'confirmation'),
          to: body.emailId,
          subject: 'Connect a device to your Pantrova account',
          text: [
            'Hello,',
            '',
            `Someone asked to connect the device "${deviceName}" to the Pantrova account of this address.`,
            "Once connected, the device shares this account's meal plan, lists and settings.",
            '',
            'To connect it, open this link:',
            `${ctx.settings.linkOrigin}/api/useraccess/confirm?token=${token}`,
            '',
            `The link works once, for ${LINK_HOURS} hours. If you did not ask for this, ignore this message: nothing changes unless the link is opened.`,
            '',
            'Pantrova',
          ].join('\n'),
        });
      }
      // Reached with or without an account at that address, and the reply is the same, so it does
      // not reveal whether one exists. A mail goes out only in the first case.
      return ok(
        { deviceId: caller.deviceId },
        [],
        `We have sent a confirmation link to ${body.emailId}. This device joins that account once the link in the e-mail is opened.`,
      );
    },
    { rateLimits: MAIL_RATE_LIMITS },
  );

  registerDeviceLinkPages(app, services);
}

/**
 * Over-the-air updates for the phones, in the open protocol the phones' update client speaks:
 * GET /updates/manifest answers the newest update published for the caller's platform, runtime
 * version and channel (its request headers say which), and GET /updates/assets/<id>/<path> its
 * files. Updates are published into the data folder by `npm run publish-update`. Each manifest
 * and directive is signed as it is served (`expo-signature`), since its addresses follow the
 * request's origin; the phone builds carry the certificate and refuse what it does not verify.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf, type Services } from '../http/context';
import {
  latestUpdate,
  PHONE_PLATFORMS,
  updateFile,
  updatesFolderIn,
  type PhonePlatform,
  type PublishedUpdate,
  type UpdateFile,
} from '../updates/store';
import { loadUpdateSigner, type UpdateSigner } from '../updates/signing';

const NO_SIGNING_KEY =
  'Updates of this service are signed, but it has no signing key: make one with npm run update-keys (SERVICE_UPDATE_SIGNING_KEY names its file).';

/**
 * Both routes below find their folder through this one function, so the manifest and the files it
 * points to come from the same place.
 */
export const updatesFolder = (services: Services): string => updatesFolderIn(services.settings.dataDir);

/**
 * A missing, blank or list-valued header comes back as undefined, so callers have one case to
 * test, and " ios " becomes "ios". Names must be passed in lower case, because Node stores header
 * names that way.
 */
const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
};

/** The manifest the update client reads: what to launch and which assets to fetch. */
function updateManifest(update: PublishedUpdate, platform: PhonePlatform, origin: string) {
  // The assertion relies on the caller passing the same platform it gave to latestUpdate; nothing
  // here checks that the update has files for it.
  const files = update.platforms[platform]!;
  // The address is made of the update id and the file path, the two parts the assets route takes
  // apart again, so the two must change together.
  const asset = (file: UpdateFile) => ({
    hash: file.hash,
    key: file.key,
    contentType: file.contentType,
    fileExtension: file.fileExtension,
    url: `${origin}/updates/assets/${update.id}/${file.path}`,
  });
  // The launch asset stands apart from the other assets but counts in downloadBytes: a launch file
  // of 3000 bytes with assets of 200 and 50 gives 3250.
  return {
    id: update.id,
    createdAt: update.createdAt,
    runtimeVersion: update.runtimeVersion,
    launchAsset: asset(files.launchAsset),
    assets: files.assets.map(asset),
    metadata: {},
    extra: {
      expoClient: update.expoClient,
      mandatory: update.mandatory,
      // The client reports its download as a share; this lets it show bytes.
      downloadBytes: [files.launchAsset, ...files.assets].reduce((sum, file) => sum + file.bytes, 0),
    },
  };
}

function multipart(
  reply: FastifyReply,
  signer: UpdateSigner | undefined,
  parts: { name: string; body: unknown; signed?: boolean }[],
) {
  const boundary = `update-${randomBytes(12).toString('hex')}`;
  const body =
    parts
      .map((part) => {
        const text = JSON.stringify(part.body);
        const signature = part.signed && signer ? `expo-signature: ${signer.signature(text)}\r\n` : '';
        return `--${boundary}\r\ncontent-type: application/json; charset=utf-8\r\ncontent-disposition: form-data; name="${part.name}"\r\n${signature}\r\n${text}\r\n`;
      })
      .join('') + `--${boundary}--\r\n`;
  return reply.type(`multipart/mixed; boundary=${boundary}`).send(body);
}

export function registerUpdates(app: FastifyInstance, services: Services): void {
  const signer = loadUpdateSigner(services.settings.updateSigningKey, services.settings.webRoot);
  app.get('/updates/manifest', async (request, reply) => {
    const protocol = header(request, 'expo-protocol-version') ?? '0';
    const platform = header(request, 'expo-platform');
    const runtimeVersion = header(request, 'expo-runtime-version');
    const channel = header(request, 'expo-channel-name');
    reply
      .header('expo-protocol-version', protocol === '1' ? '1' : '0')
      .header('expo-sfv-version', '0')
      .header('cache-control', 'private, max-age=0');
    if (protocol !== '0' && protocol !== '1') return reply.code(400).send({ error: 'Unsupported update protocol version.' });
    if (!platform || !(PHONE_PLATFORMS as readonly string[]).includes(platform)) {
      return reply.code(400).send({ error: 'The expo-platform header must be android or ios.' });
    }
    if (!runtimeVersion) return reply.code(400).send({ error: 'The expo-runtime-version header is missing.' });
    if (!channel) return reply.code(400).send({ error: 'The expo-channel-name header is missing.' });
    // A build with the certificate expects a signature and takes nothing unsigned.
    if (!signer && header(request, 'expo-expect-signature')) return reply.code(503).send({ error: NO_SIGNING_KEY });

    const update = latestUpdate(updatesFolder(services), platform as PhonePlatform, runtimeVersion, channel);
    const isRunning = update !== undefined && header(request, 'expo-current-update-id')?.toLowerCase() === update.id;
    if (!update || isRunning) {
      if (protocol === '1')
        return multipart(reply, signer, [{ name: 'directive', body: { type: 'noUpdateAvailable' }, signed: true }]);
      return reply.code(404).send({ error: 'No update is published for this runtime version and channel.' });
    }
    const manifest = updateManifest(update, platform as PhonePlatform, originOf(services.settings, request));
    const accept = header(request, 'accept') ?? '';
    if (accept !== '' && !accept.includes('multipart/mixed') && !accept.includes('*/*')) {
      const text = JSON.stringify(manifest);
      if (signer) reply.header('expo-signature', signer.signature(text));
      return reply.type('application/expo+json').send(text);
    }
    return multipart(reply, signer, [
      { name: 'manifest', body: manifest, signed: true },
      { name: 'extensions', body: { assetRequestHeaders: {} } },
    ]);
  });

  app.get('/updates/assets/:updateId/*', async (request, reply) => {
    const { updateId, '*': path } = request.params as { updateId: string; '*': string };
    const found = updateFile(updatesFolder(services), updateId, path);
    if (!found) return reply.code(404).send({ error: 'There is no such update file.' });
    return reply
      .type(found.contentType)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(found.file));
  });
}

import { parentPort } from 'node:worker_threads';
import { drawPicture, PictureJob } from './drawing';

/** A worker thread of the picture pool: draws one job at a time and hands back its bytes. */
parentPort!.on('message', ({ id, job }: { id: number; job: PictureJob }) => {
  try {
    // A copy of its own: encoded bytes may sit in a shared pool buffer that must not be handed over.
    const png = new Uint8Array(drawPicture(job));
    parentPort!.postMessage({ id, png }, [png.buffer]);
  } catch (error) {
    parentPort!.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});

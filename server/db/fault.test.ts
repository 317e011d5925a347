/*
 * Kept fault test: the service in a process of its own takes writes from several accounts at
 * once, is killed hard (SIGKILL) while writes are in flight, and started again on the same
 * folder. Every write it acknowledged must be there, and the database must pass its integrity
 * check. Bounded by counts, not time: two kills after a few hundred acknowledged writes.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { freshServerDatabase, testServerAddress } from '../test/databases';
import { killed, startServiceProcess, ServiceProcess } from '../test/processes';

const APP_VERSION = '1.0.0';
/**
 * Four accounts with four writers each give sixteen loops, and each loop has one request open at a
 * time. When one of them triggers the kill, up to fifteen others can still be waiting for an
 * answer.
 */
const ACCOUNTS = 4;
const WRITERS_PER_ACCOUNT = 4;
/**
 * In the first test this is the number of acknowledged writes in a round that triggers the kill.
 * The second test kills at 160 and runs on to 320, so writes must go on being accepted after the
 * kill.
 */
const WRITES_BEFORE_KILL = 160;
/**
 * These values must be list types the `list_items` table accepts in its CHECK. A writer picks one
 * after `serial` has gone up: item n0 goes to index 1 (`grocery`), n1 to `favourites` and n2 to
 * `fridge`.
 */
const LISTS = ['fridge', 'grocery', 'favourites'] as const;

type Service = ServiceProcess;
const start = startServiceProcess;

/**
 * Resolves only once a whole JSON answer has arrived, which is what the tests count as an
 * acknowledgement. A refused or broken connection rejects instead. The HTTP status is not looked
 * at, so callers check the `status` field of the answer. Fields in `body` come after `appVersion`
 * and would override it.
 */
async function call(base: string, path: string, body: Record<string, unknown>): Promise<any> {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ appVersion: APP_VERSION, ...body }),
  });
  // If the process dies halfway through sending the body, parsing rejects too, so a half-received
  // answer counts as no answer.
  return response.json();
}

// Each round writes, kills, restarts on the same folder and compares what the service lists with
// what it acknowledged. The accounts and their `acknowledged` sets outlive the rounds, so the
// second check also covers the writes of the first round after two kills.
test('acknowledged writes survive kill -9 and the database stays intact', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'meal-planner-fault-'));
  let service: Service | undefined;
  try {
    service = await start(dataDir);
    const accounts: { usersId: number; userToken: string; acknowledged: Set<string> }[] = [];
    // Accounts are made once, before any kill. Later calls reuse the same ids and tokens, so the
    // restarted service has to recognise credentials issued by the process that was killed.
    for (let i = 0; i < ACCOUNTS; i++) {
      const knock = await call(service.base, 'useraccess/knockknock', { uuid: `fault-device-${i}`, deviceName: 'fault test' });
      assert.equal(knock.status, true);
      accounts.push({ usersId: knock.usersId, userToken: knock.userToken, acknowledged: new Set() });
    }

    for (let round = 0; round < 2; round++) {
      // Taken per round because `service` is given a new process at the end of it. The writers and
      // the kill must stay with the process this round started.
      const { base, child } = service;
      let acknowledgedThisRound = 0;
      // Starts at 0 again each round. The round number in the item name keeps `item r0 n5` and
      // `item r1 n5` apart in the sets that span both rounds.
      let serial = 0;
      let stop = false;
      let kill: Promise<void> | undefined;
      // Sends one write after another until `stop` is set or a call fails. A failed call ends the
      // loop quietly, because losing the process is expected here.
      const writer = async (account: (typeof accounts)[number]) => {
        while (!stop) {
          // Nothing is awaited between taking the number and using it, so writers running side by
          // side cannot get the same one.
          const itemName = `item r${round} n${serial++}`;
          const type = LISTS[serial % LISTS.length];
          let answer: any;
          try {
            answer = await call(base, 'grocerylist/addtolist', {
              usersId: account.usersId,
              userToken: account.userToken,
              type,
              itemName,
            });
          } catch {
            return; // the service is gone: this write was never acknowledged
          }
          // Kept outside the `try` on purpose of meaning: a service that answers but refuses the
          // write fails the test, while a service that is gone merely ends the writer.
          assert.equal(answer.status, true, JSON.stringify(answer));
          // Recorded only after a positive answer. The entry has the form `grocery:item r0 n0`,
          // the same form the stored lists are turned into below.
          account.acknowledged.add(`${type}:${itemName}`);
          // The exact comparison starts the kill once, although more answers may still arrive and
          // raise the count. The promise is kept rather than awaited, so this writer goes on
          // sending while the process is being killed.
          if (++acknowledgedThisRound === WRITES_BEFORE_KILL) kill = killed(child); // the other writers are still in flight
        }
      };
      const writers = accounts.flatMap((account) => Array.from({ length: WRITERS_PER_ACCOUNT }, () => writer(account)));
      // Settles when the process exits or when all writers have ended, whichever is first. A
      // failed assertion inside a writer rejects it at once.
      await Promise.race([Promise.all(writers), new Promise<void>((done) => child.once('exit', () => done()))]);
      stop = true;
      // Requests cut off by the kill still have to fail and return. Waiting for them means
      // `acknowledged` no longer changes when it is compared with the stored lists.
      await Promise.all(writers);
      await kill;
      // Catches a service that died by itself before the 160th answer: the writers would then have
      // returned quietly and `kill` would still be undefined. More than 160 is normal, since
      // answers can arrive after the one that started the kill.
      assert.ok(acknowledgedThisRound >= WRITES_BEFORE_KILL);

      service = await start(dataDir);
      for (const account of accounts) {
        const lists = await call(service.base, 'grocerylist/getdetails', {
          usersId: account.usersId,
          userToken: account.userToken,
        });
        assert.equal(lists.status, true, 'the old credentials still work after the restart');
        // Builds `type:name` entries from the first list type of each item, so an item that
        // survived in the wrong list counts as missing as well.
        const stored = new Set<string>(lists.shoppingListsDetails.map((i: any) => `${i.types[0]}:${i.ingredientName}`));
        // The comparison goes one way only. A write may have been committed just before the kill
        // without its answer getting out, so stored items that were never acknowledged are
        // allowed.
        const missing = [...account.acknowledged].filter((entry) => !stored.has(entry));
        assert.deepEqual(missing, [], `round ${round}: acknowledged writes lost for account ${account.usersId}`);
      }
      // Opened beside the running service, read-only so that the check cannot change the file.
      // `integrity_check` also compares indexes with their tables, which the `quick_check` done at
      // start leaves out.
      const db = new Database(join(dataDir, 'meal-planner.sqlite'), { readonly: true });
      try {
        assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      } finally {
        db.close();
      }
    }
  } finally {
    // The process is ended before its folder is removed. `service` is still undefined when the
    // very first start failed.
    if (service && service.child.exitCode === null) await killed(service.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

// Both processes share one database and take writes for the same accounts. One is killed at 160
// acknowledged writes, the other carries on to 320, and the survivor is then asked for everything
// either of them acknowledged. Without a test server address the test is skipped, which is why the
// address can be taken as present inside.
test(
  'two processes on one PostgreSQL database: killing one under writes loses no write either acknowledged',
  { skip: !testServerAddress() },
  async () => {
    const database = await freshServerDatabase(testServerAddress()!);
    const folders = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'meal-planner-fault-pg-')));
    // One key for both: each opens the rows the other sealed.
    const settings = {
      SERVICE_DATABASE_URL: database.url,
      SERVICE_SECRET_KEY: 'fault-test-key-of-both-processes-'.padEnd(44, 'f'),
    };
    const services: Service[] = [];
    try {
      // Started one after the other, and each is added as soon as it is up, so if the second start
      // fails the first is still in the list for the cleanup.
      for (const folder of folders) services.push(await start(folder, settings));
      const [doomed, surviving] = services;
      const accounts: { usersId: number; userToken: string; acknowledged: Set<string> }[] = [];
      for (let i = 0; i < ACCOUNTS; i++) {
        // Accounts 0 and 2 are registered through the first process, 1 and 3 through the second.
        // Since each account then writes through both, a token issued by one process must be
        // accepted by the other.
        const knock = await call(services[i % 2].base, 'useraccess/knockknock', {
          uuid: `fault-pg-${i}`,
          deviceName: 'fault test',
        });
        assert.equal(knock.status, true);
        accounts.push({ usersId: knock.usersId, userToken: knock.userToken, acknowledged: new Set() });
      }
      let acknowledged = 0;
      let serial = 0;
      let stop = false;
      let kill: Promise<void> | undefined;
      // Each account writes through both processes at once, so the two contend for the same rows.
      const writer = async (account: (typeof accounts)[number], service: Service) => {
        while (!stop) {
          const itemName = `item n${serial++}`;
          const type = LISTS[serial % LISTS.length];
          let answer: any;
          try {
            answer = await call(service.base, 'grocerylist/addtolist', {
              usersId: account.usersId,
              userToken: account.userToken,
              type,
              itemName,
            });
          } catch {
            // The same failure means two things: expected for the process being killed, an error
            // for the other one, which must keep answering throughout.
            if (service === doomed) return; // the killed process never acknowledged this write
            throw new Error('the surviving process stopped answering');
          }
          assert.equal(answer.status, true, JSON.stringify(answer));
          account.acknowledged.add(`${type}:${itemName}`);
          if (++acknowledged === WRITES_BEFORE_KILL) kill = killed(doomed.child);
          // Both processes add to this count. Stopping only at 320 keeps the load on while one
          // process dies and for a stretch afterwards.
          if (acknowledged >= 2 * WRITES_BEFORE_KILL) stop = true;
        }
      };
      // Writers 0 and 2 of each account use the first process, 1 and 3 the second, which makes
      // eight per process. No race with the exit is needed: writers on the killed process return
      // on their failed call, and the others run until `stop`.
      await Promise.all(
        accounts.flatMap((account) => Array.from({ length: WRITERS_PER_ACCOUNT }, (_, i) => writer(account, services[i % 2]))),
      );
      await kill;
      assert.ok(acknowledged >= 2 * WRITES_BEFORE_KILL);
      for (const account of accounts) {
        // Read through the survivor, so writes acknowledged by the killed process have to be found
        // in the shared database.
        const lists = await call(surviving.base, 'grocerylist/getdetails', {
          usersId: account.usersId,
          userToken: account.userToken,
        });
        const stored = new Set<string>(lists.shoppingListsDetails.map((i: any) => `${i.types[0]}:${i.ingredientName}`));
        const missing = [...account.acknowledged].filter((entry) => !stored.has(entry));
        assert.deepEqual(missing, [], `acknowledged writes lost for account ${account.usersId}`);
      }
    } finally {
      // A process ended by a signal has a null `exitCode` and its signal in `signalCode`. Checking
      // both skips the one already killed. The processes end before the folders and the database
      // they use are removed.
      for (const service of services)
        if (service.child.exitCode === null && service.child.signalCode === null) await killed(service.child);
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
      await database.drop();
    }
  },
);

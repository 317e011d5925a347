/*
 * Checks which listeners the in-process broker reaches, and that one failing listener does not
 * stop the rest. publish resolves only after its listeners were called, so the assertions can
 * follow the awaited calls directly.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { accountTopic, inProcessBroker, LiveMessage, MARKETPLACE_TOPIC } from './broker';

const rated = (mealPlansId: number): LiveMessage => ({ type: 'marketplace', change: 'rated', mealPlansId });

describe('the in-process broker', () => {
  test("delivers a topic's messages to its listeners only, in order, until they unsubscribe", async () => {
    const broker = inProcessBroker();
    const heard: [string, LiveMessage][] = [];
    const stop = broker.subscribe(MARKETPLACE_TOPIC, (m) => heard.push(['market', m]));
    broker.subscribe(accountTopic(1), (m) => heard.push(['account 1', m]));
    await broker.publish(MARKETPLACE_TOPIC, rated(1));
    // Nobody listens to account 2, so this message must appear nowhere in `heard`.
    await broker.publish(accountTopic(2), { type: 'access', deviceId: 9 });
    await broker.publish(accountTopic(1), { type: 'access', deviceId: 3 });
    stop();
    await broker.publish(MARKETPLACE_TOPIC, rated(2));
    assert.deepEqual(heard, [
      ['market', rated(1)],
      ['account 1', { type: 'access', deviceId: 3 }],
    ]);
  });

  test('a listener that throws does not keep the message from the others', async () => {
    const failures: unknown[] = [];
    const broker = inProcessBroker((error) => failures.push(error));
    const heard: LiveMessage[] = [];
    // The throwing listener subscribes first, and a Set keeps insertion order, so the second one
    // is heard only if the loop goes on after the error.
    broker.subscribe(MARKETPLACE_TOPIC, () => {
      throw new Error('broken listener');
    });
    broker.subscribe(MARKETPLACE_TOPIC, (m) => heard.push(m));
    await broker.publish(MARKETPLACE_TOPIC, rated(5));
    assert.deepEqual(heard, [rated(5)]);
    assert.equal(failures.length, 1);
  });
});

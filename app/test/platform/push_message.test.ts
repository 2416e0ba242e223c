/*
 * Checks how a raw push message is reduced to its id, its notification and a flat map of texts, so
 * that readers of the data need not handle nested values or a missing map.
 */
import { toPushMessage } from '../../src/platform/push_message';

describe('toPushMessage', () => {
  test('keeps the data texts and the message id', () => {
    const message = toPushMessage({
      messageId: 'm1',
      data: { title: 'Tontine', body: 'Lancée', tontine_id: '12', type: 'tontine_status' },
    });
    expect(message).toEqual({
      messageId: 'm1',
      data: { title: 'Tontine', body: 'Lancée', tontine_id: '12', type: 'tontine_status' },
    });
  });

  test('a nested data value arrives as its JSON text', () => {
    expect(toPushMessage({ data: { extra: { a: 1 } } }).data).toEqual({ extra: '{"a":1}' });
  });

  test('a message without data has an empty data map', () => {
    // `toEqual` ignores undefined properties, so a notification without a body passes whether or
    // not the key is there.
    expect(toPushMessage({ notification: { title: 'T' } })).toEqual({
      data: {},
      notification: { title: 'T', body: undefined },
    });
  });
});

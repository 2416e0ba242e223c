/*
 * Checks decodeReply, which runs a reader over the body of a reply and returns either the decoded
 * value or a failed reply that can be shown to the user. Both outcomes are told apart by `ok`.
 */
import type { ApiResponse } from '@/data/core/api_response';
import { decodeReply } from '@/data/models/decode_reply';
import { tontinesFromJson } from '@/data/models/tontine';

function reply(body: unknown): ApiResponse {
  return { statusCode: 200, statusText: 'OK', body, headers: {} };
}

const readTontines = (body: Record<string, unknown>) => tontinesFromJson(body.tontines);

describe('decodeReply', () => {
  it('hands back the decoded value', () => {
    const decoded = decodeReply(reply({ tontines: [{ id: 1 }, { id: 2 }] }), readTontines);
    // If decoding failed, this expression would be false, which does not equal the list of ids.
    expect(decoded.ok && decoded.value.map((tontine) => tontine.id)).toEqual([1, 2]);
  });

  it.each([
    ['a malformed element', { tontines: [{ id: 1 }, 'deux'] }],
    ['a missing key', { message: 'ok' }],
    ['a text body', 'Bad gateway'],
    ['an empty body', null],
    ['a list body', [{ id: 1 }]],
  ])('turns %s into a failed reply with a message for the user', (_, body) => {
    // The status 200 is replaced by 1, while the body is kept as received.
    expect(decodeReply(reply(body), readTontines)).toEqual({
      ok: false,
      failure: { statusCode: 1, statusText: 'Réponse inattendue du serveur', body, headers: {} },
    });
  });

  it('lets programming errors through', () => {
    expect(() =>
      decodeReply(reply({}), () => {
        // Only malformed data becomes a failed reply; another error from the reader is thrown on.
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});

/*
 * Pins where parseJsonReply parts from JSON.parse: number literals with a fraction or an exponent
 * come back as JsonDouble, while texts, keys and malformed input come out as JSON.parse would have
 * them. Objects it returns can then be handed to entriesInReplyOrder, which lists their entries as
 * the reply wrote them.
 */
import { JsonDouble } from '@/data/core/json_body';
import { entriesInReplyOrder, parseJsonReply } from '@/data/core/json_reply';

describe('parseJsonReply', () => {
  test('numbers written with a fraction part or an exponent come back apart', () => {
    expect(parseJsonReply('{"a":2000,"b":2000.0,"c":-2.5,"d":1e3,"e":[1,1.5],"f":0}')).toEqual({
      a: 2000,
      b: new JsonDouble(2000),
      c: new JsonDouble(-2.5),
      d: new JsonDouble(1000),
      e: [1, new JsonDouble(1.5)],
      f: 0,
    });
  });

  test('texts are left as they are, digits and escapes included', () => {
    expect(parseJsonReply('{"montant":"2000.0","note":"\\"3.5\\" et 4.0","k\\u00e9":"1e3"}')).toEqual({
      montant: '2000.0',
      note: '"3.5" et 4.0',
      ké: '1e3',
    });
  });

  test('a text that spells out the mark kept for decimals stays a text, and so do keys and other texts', () => {
    const text =
      '{"displayName":"\\u0000kuvia-double:5","\\u0000kuvia-double:1":"\\u0000","b":["\\u0000kuvia-text:x"]}';
    expect(parseJsonReply(text)).toEqual(JSON.parse(text));
  });

  test('each object remembers the order in which the reply wrote its keys, integer-like ones included', () => {
    const body = parseJsonReply('{"b":1,"2":{"z":0,"1":1},"a":[{"k":"v","0":"w"}]}') as Record<string, unknown>;
    // An ordinary object enumerates integer-like keys first, here '2', 'b', 'a', so the written
    // order cannot come from Object.keys.
    expect(entriesInReplyOrder(body).map(([key]) => key)).toEqual(['b', '2', 'a']);
    expect(entriesInReplyOrder(body['2'] as Record<string, unknown>)).toEqual([
      ['z', 0],
      ['1', 1],
    ]);
    const [first] = body.a as Record<string, unknown>[];
    expect(entriesInReplyOrder(first).map(([key]) => key)).toEqual(['k', '0']);
    // toEqual disregards key order, so this looks at contents alone: remembering the order must
    // not add an enumerable property.
    expect(body).toEqual({ b: 1, 2: { z: 0, 1: 1 }, a: [{ k: 'v', 0: 'w' }] });
  });

  test('a text that looks like a key is left as it is', () => {
    expect(parseJsonReply('{"a":"b:","c":["d" , "e"]}')).toEqual({ a: 'b:', c: ['d', 'e'] });
  });

  test('malformed text still fails to parse', () => {
    // JSON wants a digit after the decimal point, so handling decimals must not let this through.
    expect(() => parseJsonReply('{"a":2000.}')).toThrow(SyntaxError);
  });
});

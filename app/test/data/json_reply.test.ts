import { JsonDouble } from '@/data/core/json_body';
import { parseJsonReply } from '@/data/core/json_reply';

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

  test('malformed text still fails to parse', () => {
    expect(() => parseJsonReply('{"a":2000.}')).toThrow(SyntaxError);
  });
});

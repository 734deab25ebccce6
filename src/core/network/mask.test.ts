/*
 * Checks that secrets are replaced wherever masking is entered: a value given to maskSecrets, a
 * text given to maskText, and the arguments of debugLog as they reach a sink. The first two groups
 * compare whole results, so masking a harmless member fails a row just as a leaked secret does.
 */
import { AxiosHeaders } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, setDebugLogEnabled, setDebugLogSink } from './debugLog';
import { MASK, maskSecrets, maskText } from './mask';

describe('maskSecrets', () => {
  it.each([
    {
      name: 'every secret member of a sign-in body',
      value: { mobile: '98', otp: '1234', fcmToken: 'f', password: 'p', oldpassword: 'o', newpassword: 'n', idToken: 'i', token: 't' },
      masked: { mobile: '98', otp: MASK, fcmToken: MASK, password: MASK, oldpassword: MASK, newpassword: MASK, idToken: MASK, token: MASK },
    },
    {
      name: 'members at any depth, in arrays too',
      value: { result: { user: { custom_user_token: 'ct', name: 'A' } }, list: [{ otp: 5 }, 'x'] },
      masked: { result: { user: { custom_user_token: MASK, name: 'A' } }, list: [{ otp: MASK }, 'x'] },
    },
    {
      name: 'a JSON text held in a string',
      value: { payload: '{"password":"p1","keep":1}' },
      masked: { payload: `{"password":"${MASK}","keep":1}` },
    },
    {
      name: 'the Authorization header in any case',
      value: { Authorization: 'abc', authorization: 'abc', Devicetype: 'ANDROID' },
      masked: { Authorization: MASK, authorization: MASK, Devicetype: 'ANDROID' },
    },
    {
      name: 'the stored sign-in token under its preference keys',
      value: { AUTHTOKEN: 'tok-1', user_token: 'tok-1', user_id: '7' },
      masked: { AUTHTOKEN: MASK, user_token: MASK, user_id: '7' },
    },
    {
      name: 'an error whose message quotes the body it could not read',
      value: new SyntaxError('Unexpected token \'x\', "{"otp":"4455",x" is not valid JSON'),
      masked: { name: 'SyntaxError', message: `Unexpected token 'x', "{"otp":"${MASK}",x" is not valid JSON` },
    },
    {
      name: 'nothing else (similar names, non-secret values)',
      value: { otp_sent: 1, tokens: 2, Token: 3, message: 'enter otp', is_playstore_build: '0' },
      masked: { otp_sent: 1, tokens: 2, Token: 3, message: 'enter otp', is_playstore_build: '0' },
    },
  ])('$name', ({ value, masked }) => {
    // The Error row expects a plain object, because maskValue reduces an error to its name and
    // message. That message does not start like JSON, so the fragment patterns mask the quoted
    // body.
    expect(maskSecrets(value)).toEqual(masked);
  });

  it('masks request headers objects through their plain form', () => {
    const headers = new AxiosHeaders({ Authorization: 'abc', Versioncode: '57' });
    // AxiosHeaders has a toJSON method, so maskValue masks the plain object it returns.
    expect(maskSecrets(headers)).toEqual({ Authorization: MASK, Versioncode: '57' });
  });

  it('leaves the input untouched', () => {
    const body = { otp: '1234' };
    // Masking in place would put asterisks into the body the caller still holds.
    maskSecrets(body);
    expect(body.otp).toBe('1234');
  });
});

describe('maskText', () => {
  it.each([
    ['broken JSON', '{"status":1,"otp":"4455","msg":', `{"status":1,"otp":"${MASK}","msg":`],
    ['a number value', 'RESPONSE[{"otp": 4455}]', `RESPONSE[{"otp": "${MASK}"}]`],
    ['a value with escaped quotes', '{"password":"a\\"b"', `{"password":"${MASK}"`],
    ['JSON written inside a JSON string', '["x","{\\"token\\":\\"tt\\"}"', `["x","{\\"token\\":\\"${MASK}\\"}"`],
    ['a header line', 'Authorization: abc.def next', `Authorization: ${MASK} next`],
    ['plain text', 'Status Code: 500', 'Status Code: 500'],
  ])('%s', (_name, text, masked) => {
    // Rows opening with a brace or bracket are cut short, so JSON.parse fails and the fragment
    // patterns take over. They turn the bare number 4455 into a quoted mask and keep the space
    // after the colon.
    expect(maskText(text)).toBe(masked);
  });
});

describe('debugLog', () => {
  afterEach(() => {
    // The on/off switch is not put back here, so each test sets it.
    setDebugLogSink(null);
  });

  it('writes nothing while switched off', () => {
    const lines: string[] = [];
    setDebugLogSink((l) => lines.push(l));
    setDebugLogEnabled(false);
    debugLog('hello');
    setDebugLogEnabled(true);
    debugLog('err', { fcmToken: 'abc' }, ['x', { otp: 1 }]);
    debugLog('🔔 Firebase notification settings: ', 'authorized');
    // The exact list also proves that 'hello' was dropped, not held back until logging was
    // switched on.
    expect(lines).toEqual([`err {"fcmToken":"${MASK}"} ["x",{"otp":"${MASK}"}]`, '🔔 Firebase notification settings: authorized']);
  });

  it('masks secrets inside the texts it is handed, such as a reply body that is not JSON', () => {
    const lines: string[] = [];
    setDebugLogSink((l) => lines.push(l));
    setDebugLogEnabled(true);
    // The body lacks its two closing braces, so only the fragment patterns can find the token.
    debugLog('Response Body: ', '{"status":1,"result":{"custom_user_token":"ct-9"');
    expect(lines).toEqual([`Response Body: {"status":1,"result":{"custom_user_token":"${MASK}"`]);
  });
});

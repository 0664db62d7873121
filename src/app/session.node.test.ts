import type { JsonMap } from '../api/json';
import { body } from '../testing/fakeClients';
import { sessionFromLogin } from './session';

const login = (json: string) => sessionFromLogin(body(json));

describe('sessionFromLogin', () => {
  it.each([
    [
      'a full response',
      '{"token":"t1","account":{"name":"Salma"},"restaurant":{"name":"Riad"}}',
      { token: 't1', account: { name: 'Salma' }, restaurant: { name: 'Riad' } },
    ],
    ['no maps at all', '{"token":"t1"}', { token: 't1', account: null, restaurant: null }],
    [
      'null maps',
      '{"token":"t1","account":null,"restaurant":null}',
      { token: 't1', account: null, restaurant: null },
    ],
    ['an empty token', '{"token":""}', { token: '', account: null, restaurant: null }],
    [
      'members it does not read',
      '{"extra":[1],"token":"t1","restaurant":{},"account":{"email":"s@o.ma"}}',
      { token: 't1', account: { email: 's@o.ma' }, restaurant: {} },
    ],
  ])('signs in with %s', (_, json, session) => {
    expect(login(json)).toEqual(session);
  });

  it('keeps the maps as they arrived and stores absent ones as none', () => {
    expect(login('{"token":"t","account":{"name":"Salma","x":1}}')).toEqual({
      token: 't',
      account: expect.objectContaining({ name: 'Salma' }),
      restaurant: null,
    });
    expect(login('{"token":""}').token).toBe('');
  });

  it.each([
    ['no token', '{}', '« token » manquant ou non textuel'],
    ['a null token', '{"token":null}', '« token » manquant ou non textuel'],
    ['a number token', '{"token":42}', '« token » manquant ou non textuel'],
    ['an account list', '{"token":"t","account":[]}', '« account » n’est pas un objet'],
    ['an account text', '{"token":"t","account":"Salma"}', '« account » n’est pas un objet'],
    ['an account number', '{"token":"t","account":42}', '« account » n’est pas un objet'],
    ['a restaurant text', '{"token":"t","restaurant":"Riad"}', '« restaurant » n’est pas un objet'],
  ])('refuses %s with a French type error', (_, json, words) => {
    let thrown: unknown;
    try {
      login(json);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(TypeError);
    expect((thrown as Error).message.replace(/\u00a0/g, ' ')).toContain(words);
  });

  it('does not take a token from the object prototype', () => {
    expect(() => login('{"account":{}}')).toThrow(TypeError);
    expect(login('{"token":"t","account":{}}').account).toEqual({});
    expect(() => sessionFromLogin({ toString: 'x' } as JsonMap)).toThrow(TypeError);
  });
});

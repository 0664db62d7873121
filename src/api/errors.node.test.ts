import { runInNewContext } from 'node:vm';

import {
  ApiException,
  BadResponseError,
  errorText,
  isSessionRefused,
  NetworkError,
  RedirectedAwayError,
  TimeoutError,
} from './errors';
import { failures } from '../messages';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    [
      'an ApiException keeps its message',
      new ApiException('Identifiants invalides'),
      'Identifiants invalides',
    ],
    ['an ApiException keeps even an empty message', new ApiException(''), ''],
    ['a NetworkError', new NetworkError(new TypeError('fetch failed')), failures.network],
    ['a BadResponseError', new BadResponseError(), failures.badResponse],
    ['a TimeoutError', new TimeoutError(), failures.timeout],
    [
      'any other error shows its message',
      new TypeError('Réponse de connexion invalide.'),
      'Réponse de connexion invalide.',
    ],
    [
      'an error from another realm',
      runInNewContext('new TypeError("Autre contexte")'),
      'Autre contexte',
    ],
    ['an error without a message', new Error(''), failures.unexpected],
    [
      'an error whose message is not a text',
      Object.assign(new Error(), { message: 42 }),
      failures.unexpected,
    ],
    ['a thrown text', 'boom', failures.unexpected],
    ['undefined', undefined, failures.unexpected],
    ['null', null, failures.unexpected],
    ['an object that only looks like an error', { message: 'pas une erreur' }, failures.unexpected],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('API errors', () => {
  it.each([
    ['ApiException', new ApiException('Compte suspendu'), 'Compte suspendu'],
    ['NetworkError', new NetworkError(), failures.network],
    ['BadResponseError', new BadResponseError(), failures.badResponse],
    ['TimeoutError', new TimeoutError(), failures.timeout],
    ['RedirectedAwayError', new RedirectedAwayError(), failures.redirectedAway],
  ])('%s is an Error whose text form is its message alone', (name, error, message) => {
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe(name);
    expect(error.message).toBe(message);
    expect(String(error)).toBe(message);
    expect(`${error}`).toBe(message);
  });

  it('keeps the platform error as the cause', () => {
    const cause = new TypeError('fetch failed');
    expect(new NetworkError(cause).cause).toBe(cause);
    expect(new BadResponseError(cause).cause).toBe(cause);
  });
});

describe('isSessionRefused', () => {
  it.each<[string, unknown, boolean]>([
    ['a 401 refusal', new ApiException('Session expirée.', 401), true],
    ['a 401 refusal with an empty message', new ApiException('', 401), true],
    ['a 403 refusal', new ApiException('Accès refusé.', 403), false],
    ['a 500 failure', new ApiException('Erreur serveur (500).', 500), false],
    ['a refusal without a status', new ApiException('Session expirée.'), false],
    ['a network failure', new NetworkError(), false],
    ['an error that only names the status', Object.assign(new Error('x'), { status: 401 }), false],
  ])('%s: %s', (_name, failure, refused) => {
    expect(isSessionRefused(failure)).toBe(refused);
  });
});

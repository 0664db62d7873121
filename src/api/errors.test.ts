import { runInNewContext } from 'node:vm';

import {
  ApiException,
  BAD_RESPONSE_TEXT,
  BadResponseError,
  errorText,
  NETWORK_ERROR_TEXT,
  NetworkError,
  TIMEOUT_TEXT,
  TimeoutError,
  UNEXPECTED_ERROR_TEXT,
} from './errors';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    [
      'an ApiException keeps its message',
      new ApiException('Identifiants invalides'),
      'Identifiants invalides',
    ],
    ['an ApiException keeps even an empty message', new ApiException(''), ''],
    ['a NetworkError', new NetworkError(new TypeError('fetch failed')), NETWORK_ERROR_TEXT],
    ['a BadResponseError', new BadResponseError(), BAD_RESPONSE_TEXT],
    ['a TimeoutError', new TimeoutError(), TIMEOUT_TEXT],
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
    ['an error without a message', new Error(''), UNEXPECTED_ERROR_TEXT],
    [
      'an error whose message is not a text',
      Object.assign(new Error(), { message: 42 }),
      UNEXPECTED_ERROR_TEXT,
    ],
    ['a thrown text', 'boom', UNEXPECTED_ERROR_TEXT],
    ['undefined', undefined, UNEXPECTED_ERROR_TEXT],
    ['null', null, UNEXPECTED_ERROR_TEXT],
    [
      'an object that only looks like an error',
      { message: 'pas une erreur' },
      UNEXPECTED_ERROR_TEXT,
    ],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('API errors', () => {
  it.each([
    ['ApiException', new ApiException('Compte suspendu'), 'Compte suspendu'],
    ['NetworkError', new NetworkError(), NETWORK_ERROR_TEXT],
    ['BadResponseError', new BadResponseError(), BAD_RESPONSE_TEXT],
    ['TimeoutError', new TimeoutError(), TIMEOUT_TEXT],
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

/*
 * Checks how a failed request becomes text for the user: errorMessage gives one text for the whole
 * failure, and fieldErrors gives a map from field to text. Each case passes the same failure to
 * both, so the two readings are checked against each other.
 */
import { errorMessage, fieldErrors } from '@/api/errors';
import { ApiError, NETWORK_MESSAGES } from '@/api/request';

const validation = new ApiError(400, { errors: { name: ['Too short.', 'Already taken.'], price: ['Not a number.'] } });

describe('errorMessage and fieldErrors', () => {
  // The message comes from the errors map if that yields any text, then from the reply's detail,
  // then from the error's own message, and last from a general sentence. A thrown plain text such
  // as 'boom' is not shown.
  test.each<[string, unknown, string, Record<string, string>]>([
    [
      'every field message on its own line, in reply order',
      validation,
      'Too short.\nAlready taken.\nNot a number.',
      {
        name: 'Too short. Already taken.',
        price: 'Not a number.',
      },
    ],
    [
      'a form-wide message keeps its key',
      new ApiError(400, { errors: { __all__: ['Dates overlap.'] } }),
      'Dates overlap.',
      {
        __all__: 'Dates overlap.',
      },
    ],
    ['the server detail', new ApiError(403, { detail: 'Not allowed.' }), 'Not allowed.', {}],
    ['a reply without detail', new ApiError(502, '<html>bad gateway</html>'), 'Request failed (502)', {}],
    [
      'errors wins over detail',
      new ApiError(400, { detail: 'Invalid.', errors: { qty: ['Too many.'] } }),
      'Too many.',
      {
        qty: 'Too many.',
      },
    ],
    [
      'a lone text counts as one message',
      new ApiError(400, { errors: { name: 'Required.' } }),
      'Required.',
      {
        name: 'Required.',
      },
    ],
    [
      'messages that are not texts are left out',
      new ApiError(400, { errors: { a: [{ x: 1 }], b: ['Bad.'] } }),
      'Bad.',
      {
        b: 'Bad.',
      },
    ],
    ['an empty errors map falls back to the message', new ApiError(400, { errors: {} }), 'Request failed (400)', {}],
    ['errors that is no map', new ApiError(400, { errors: ['x'], detail: 'Nope.' }), 'Nope.', {}],
    ['a connection failure', new Error(NETWORK_MESSAGES.offline), NETWORK_MESSAGES.offline, {}],
    ['a thrown text', 'boom', 'Something went wrong.', {}],
    ['nothing at all', undefined, 'Something went wrong.', {}],
    ['an error without a message', new Error(''), 'Something went wrong.', {}],
  ])('%s', (_case, failure, message, fields) => {
    // Several messages of one field are joined by line breaks here but by spaces in fieldErrors.
    expect(errorMessage(failure)).toBe(message);
    expect(fieldErrors(failure)).toEqual(fields);
  });
});

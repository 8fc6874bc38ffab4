import { readMessage } from './pushCommon';

// Whatever a platform hands over comes from outside the app: a field of the wrong type is absent.
test.each([
  ['nothing at all', null, { data: {} }],
  ['an empty message', {}, { data: {} }],
  [
    'a whole message',
    { title: 'NABIL', body: 'above Rs. 500', data: { ticker: 'NABIL' } },
    { title: 'NABIL', body: 'above Rs. 500', data: { ticker: 'NABIL' } },
  ],
  ['texts that are no texts', { title: 42, body: ['x'], data: { a: 1 } }, { data: { a: 1 } }],
  ['data that is a list', { title: 't', data: ['NABIL'] }, { title: 't', data: {} }],
  ['data that is a text', { body: 'b', data: 'NABIL' }, { body: 'b', data: {} }],
])('%s', (_, fields, message) => {
  expect(readMessage(fields)).toEqual(message);
});

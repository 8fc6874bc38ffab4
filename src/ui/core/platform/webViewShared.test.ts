import { postedText, postMessageScript } from './webViewShared';

test.each([
  ['the theme message', '{"action":"theme","payload":"auto"}'],
  ['quotes, backslashes and a closing parenthesis', `a "b" \\ c'); alert(1); ('`],
  ['line breaks and separators', 'one\ntwo\u2028three'],
  ['text outside ASCII', 'नेप्से ✓'],
  ['an empty text', ''],
])('a post-message script carries %s intact', (_, text) => {
  const script = postMessageScript(text);
  expect(script).not.toMatch(/\n/);
  expect(postedText(script)).toBe(text);
  // what the page receives when the script runs in it
  const received: unknown[] = [];
  new Function('window', script)({
    postMessage: (data: unknown, origin: unknown) => received.push(data, origin),
  });
  expect(received).toEqual([text, '*']);
});

test.each([
  ['another script', 'document.body.style.background = "red"; true;'],
  ['a post of something other than a text', "window.postMessage({a: 1}, '*'); true;"],
  ['a post with more after it', `window.postMessage("x", '*'); true; steal()`],
  ['a post to a named origin', `window.postMessage("x", 'https://a.example'); true;`],
])('%s is not read as a post-message script', (_, script) => {
  expect(postedText(script)).toBeUndefined();
});

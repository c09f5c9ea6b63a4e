import { newestOf, NewestOnly } from '../newest';

it('counts only the request started last as the newest, before and after it answers', () => {
  const tickets = new NewestOnly();
  const first = tickets.begin();
  expect(first()).toBe(true);
  const second = tickets.begin();
  expect([first(), second()]).toEqual([false, true]);
  const third = tickets.begin();
  expect([first(), second(), third()]).toEqual([false, false, true]);
});

it('shares the tickets of one kind and keeps kinds apart', () => {
  const a = newestOf('kind-a').begin();
  const b = newestOf('kind-b').begin();
  expect(newestOf('kind-a')).toBe(newestOf('kind-a'));
  newestOf('kind-a').begin();
  expect([a(), b()]).toEqual([false, true]);
});

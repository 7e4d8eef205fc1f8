/**
 * The two lists of later screens: phones import every area at once, the web build loads each
 * area on first use. They must name the same screens, each loading the phone list's component.
 */
import type { ComponentType } from 'react';
import * as phone from './laterScreens';
import * as web from './laterScreens.web';
import * as routeScreens from './screens';

type Phone = typeof phone;
type Web = typeof web;
// Compile-time half of the check: no name in one list only, and each web screen takes the phone one's props.
type OnlyIn<A, B> = Exclude<keyof A, keyof B>;
const _sameNames: [OnlyIn<Phone, Web>, OnlyIn<Web, Phone>] extends [never, never] ? true : false = true;
type PropsOf<C> = C extends ComponentType<infer P> ? P : never;
const _sameProps: { [K in keyof Phone & keyof Web]: (props: PropsOf<Phone[K]>) => unknown } = web;

const names = Object.keys(phone).sort();

it('names the same screens in both lists', () => {
  expect(Object.keys(web).sort()).toEqual(names);
});

it.each(names)('%s: the web screen loads the phone list’s component', async (name) => {
  const lazy = web[name as keyof Web];
  await expect(lazy.load()).resolves.toBe(phone[name as keyof Phone]);
});

it('the route tree takes every later screen from the lists, never from an eager import', () => {
  for (const name of names) expect(routeScreens[name as keyof typeof routeScreens]).toBe(phone[name as keyof Phone]);
});

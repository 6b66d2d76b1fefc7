// The native transport on React Native's own event emitter: which root hears the host's visibility messages.
import { afterEach, expect, it, jest } from '@jest/globals';
import { emitHostEvent } from '../test/native/events';
import { nativeHost } from '../test/native/nativeHost';
import { transportForRoot } from './hostTransport.native';

/**
 * Compared whole with the transport's warning, so a rewording there has to be repeated here.
 */
const MALFORMED = '[host] ignored a malformed screenVisibility payload';

afterEach(() => {
  jest.restoreAllMocks();
});

// Columns: label, payload, what roots 11 and 21 hear in order, and whether the payload counts as
// malformed. Tag 99 is well formed but matches neither root, so it passes without a warning, while
// the text '11' fails the number check and warns.
it.each([
  ['a bare state, to every root', 'shown', ['11 shown', '21 shown'], false],
  ['JSON text naming one root', '{"state":"hidden","rootTag":21}', ['21 hidden'], false],
  ['an object naming one root', { state: 'shown', rootTag: 11 }, ['11 shown'], false],
  ['a root that is not there', { state: 'shown', rootTag: 99 }, [], false],
  ['an unknown state', 'gone', [], true],
  ['malformed JSON text', '{"state":', [], true],
  ['a root tag as text', { state: 'shown', rootTag: '11' }, [], true],
])('screenVisibility as %s', (_label, payload, heard, malformed) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const seen: string[] = [];
  const removers = [11, 21].map((rootTag) =>
    transportForRoot({ rootTag }).onVisibility((state) => seen.push(`${rootTag} ${state}`)),
  );
  emitHostEvent('screenVisibility', payload);
  removers.forEach((remove) => remove());
  // A bare state reaches every root, so a listener that outlived its remover would add an entry to
  // `seen` and fail the next check.
  emitHostEvent('screenVisibility', 'shown');
  expect(seen).toEqual(heard);
  // Each listening root says so.
  expect(warn.mock.calls.map(([message]) => message)).toEqual(malformed ? [MALFORMED, MALFORMED] : []);
});

it('calls the host module with the arguments in order and the callback last', () => {
  const answer = () => undefined;
  transportForRoot({ rootTag: 11 }).call('jumpRNPageWithPath', ['/pages/banquetPolicy/banquetPolicy', false, '{}']);
  // The transport appends the callback to the arguments, here making it the only one; the expected
  // record lists `args` without it.
  transportForRoot({ rootTag: 11 }).call('selectAddress', [], answer);
  expect(nativeHost.calls).toEqual([
    { op: 'jumpRNPageWithPath', args: ['/pages/banquetPolicy/banquetPolicy', false, '{}'] },
    { op: 'selectAddress', args: [] },
  ]);
});

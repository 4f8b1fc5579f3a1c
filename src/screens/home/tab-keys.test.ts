import { tabKeyAction } from './tab-keys';

// Three tabs, the keys a keyboard user presses on the one that has focus.
test.each`
  key             | at   | action
  ${'ArrowRight'} | ${0} | ${{ focus: 1 }}
  ${'ArrowRight'} | ${2} | ${{ focus: 0 }}
  ${'ArrowLeft'}  | ${1} | ${{ focus: 0 }}
  ${'ArrowLeft'}  | ${0} | ${{ focus: 2 }}
  ${'Home'}       | ${2} | ${{ focus: 0 }}
  ${'End'}        | ${0} | ${{ focus: 2 }}
  ${' '}          | ${1} | ${{ select: 1 }}
  ${'Spacebar'}   | ${2} | ${{ select: 2 }}
  ${'Enter'}      | ${1} | ${null}
  ${'ArrowDown'}  | ${1} | ${null}
  ${'a'}          | ${1} | ${null}
`('$key on tab $at: $action', ({ key, at, action }) => {
  expect(tabKeyAction(key, at, 3)).toEqual(action);
});

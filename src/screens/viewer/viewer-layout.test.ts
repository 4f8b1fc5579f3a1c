/*
 * Checks both layout rules against one table of window sizes, so each row fixes the panel's place
 * and the page buttons together for the same window.
 */
import { panelPlacement, showsPageButtons } from './viewer-layout';

// The widths 599 and 600 sit on either side of the button limit, and 700×700 shows that equal
// sides keep the panel below.
test.each`
  width   | height  | placement   | pageButtons | window
  ${360}  | ${800}  | ${'below'}  | ${false}    | ${'small phone, upright'}
  ${412}  | ${915}  | ${'below'}  | ${false}    | ${'phone, upright'}
  ${599}  | ${960}  | ${'below'}  | ${false}    | ${'the widest compact window'}
  ${600}  | ${960}  | ${'below'}  | ${true}     | ${'small tablet, upright'}
  ${700}  | ${700}  | ${'below'}  | ${true}     | ${'square'}
  ${800}  | ${360}  | ${'beside'} | ${true}     | ${'small phone, on its side'}
  ${915}  | ${412}  | ${'beside'} | ${true}     | ${'phone, on its side'}
  ${1024} | ${768}  | ${'beside'} | ${true}     | ${'tablet, on its side'}
  ${1440} | ${900}  | ${'beside'} | ${true}     | ${'desktop'}
  ${820}  | ${1180} | ${'below'}  | ${true}     | ${'tablet, upright'}
`('$window ($width×$height): panel $placement, page buttons $pageButtons', (row) => {
  const size = { width: row.width, height: row.height };
  expect(panelPlacement(size)).toBe(row.placement);
  expect(showsPageButtons(size)).toBe(row.pageButtons);
});

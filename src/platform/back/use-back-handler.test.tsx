/*
 * Mounts a component that does nothing but call the shared Back hook, with a fake listener list in
 * place of a platform's. Presses on the fake then show which render's handler runs, in what order
 * mounted components are asked, and when a component is off the list. The hook registers again
 * only when the add function or the enabled flag changes, which is why a redraw can change the
 * handler without changing the order.
 */
import { render } from '@testing-library/react-native';

import { createFakeBack } from '@/testing/fake-back';

import type { BackListener, BackService } from './types';
import { useBackListener } from './use-back-handler';

interface Props {
  add: BackService['addBackListener'];
  handler: BackListener;
  enabled?: boolean;
}

/**
 * An omitted enabled arrives as undefined, which selects the hook's own default of true.
 */
function Handler({ add, handler, enabled }: Props) {
  useBackListener(add, handler, enabled);
  return null;
}

// The fake keeps the platform's order, newest listener first, as both platform files do.
describe('useBackListener', () => {
  test("the latest render's handler is the one called", () => {
    const back = createFakeBack();
    // The same add function goes into every render; a new one each time would make the hook's
    // effect register again.
    const add = back.module.addBackListener;
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    const view = render(<Handler add={add} handler={first} />);
    view.rerender(<Handler add={add} handler={second} />);
    expect(back.press()).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('the newest mounted handler sees Back first, also after the older one redraws', () => {
    const back = createFakeBack();
    const add = back.module.addBackListener;
    const calls: string[] = [];
    // A new function at every drawing, as an inline handler is.
    const older = () => () => {
      calls.push('older');
      return true;
    };
    const newer = () => {
      calls.push('newer');
      return false;
    };
    const view = render(<Handler key="older" add={add} handler={older()} />);
    view.rerender(
      <>
        <Handler key="older" add={add} handler={older()} />
        <Handler key="newer" add={add} handler={newer} />
      </>,
    );
    // Only the older component's handler is new here. Had that led to a new registration, it would
    // now be the newest and would take Back before the newer one was asked.
    view.rerender(
      <>
        <Handler key="older" add={add} handler={older()} />
        <Handler key="newer" add={add} handler={newer} />
      </>,
    );
    expect(back.press()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
  });

  test('a disabled or unmounted handler is not asked', () => {
    const back = createFakeBack();
    const add = back.module.addBackListener;
    const handler = jest.fn(() => true);
    const view = render(<Handler add={add} handler={handler} enabled={false} />);
    expect(back.press()).toBe(false);
    view.rerender(<Handler add={add} handler={handler} enabled />);
    expect(back.press()).toBe(true);
    view.unmount();
    expect(back.press()).toBe(false);
    // Three presses, one call: only the press made while mounted and enabled got through.
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

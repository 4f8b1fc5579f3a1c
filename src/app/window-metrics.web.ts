import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the root starts from, read the way the safe-area provider's browser side reads
 * it once mounted (a hidden element padded by the env() insets, the document's size). Without
 * it the provider draws no child until that first reading arrives as an ordinary update, after
 * its mount: the whole first screen would then be built in one long task instead of the
 * transition's slices. Given the same figures, the provider's own reading changes nothing.
 */
export function firstWindowMetrics(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) : 0);
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}

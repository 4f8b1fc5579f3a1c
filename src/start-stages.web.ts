/* eslint-disable @typescript-eslint/no-require-imports -- each stage evaluates its modules when
   it runs; an import statement would evaluate them all at once, and an import() would cut them
   into bundles of their own */

// In the browser the bundle's modules are evaluated when they are first required, and the
// entry's imports require the whole first screen's toolkit at once: one task of a few hundred
// milliseconds on a slow phone, during which the page can neither paint nor answer. Here the
// toolkit is evaluated a group at a time, each group in a task of its own, in the order the
// modules need each other; start() then finds them evaluated and only runs the app's own
// start-up. Nothing here changes what starts or in what order: only when modules evaluate.
const STAGES: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-paper'),
  () => require('@/theme/theme-provider'),
  () => require('@/screens/home/home-page'),
  () => require('@/app/app'),
];

// A message to ourselves is a new task without setTimeout's minimum delay.
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

export function startInStages(start: () => void): void {
  const next = (index: number) => {
    const stage = STAGES[index];
    if (!stage) return start();
    stage();
    nextTask(() => next(index + 1));
  };
  nextTask(() => next(0));
}

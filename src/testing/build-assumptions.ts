/*
 * Two lists of plain records, each tying a library and one of its source files to lines quoted
 * from it and to the behaviour this app counts on because of them. Nothing here opens those files
 * or runs a check; the records are only data for whoever imports them. The first list covers what
 * the native build and its imports lean on, the second how scroll offsets become pixels. A quote
 * has to follow the library's own wording, so a changed quote usually means the matching `why`
 * needs rethinking too.
 */
import type { NativeAssumption } from './native-assumptions';

/**
 * What our native module's build and imports take from Expo: it declares no coroutines library
 * of its own and imports requireNativeModule from expo, a direct dependency.
 */
export const buildAssumptions: NativeAssumption[] = [
  {
    library: 'expo-modules-core',
    file: 'android/build.gradle',
    evidence: [
      'api "org.jetbrains.kotlinx:kotlinx-coroutines-core:',
      'api "org.jetbrains.kotlinx:kotlinx-coroutines-android:',
    ],
    why: 'Kotlin coroutines reach every module that compiles against expo-modules-core',
  },
  {
    library: 'expo-modules-core',
    file: 'expo-module-gradle-plugin/src/main/kotlin/expo/modules/plugin/ProjectConfiguration.kt',
    evidence: ['project.dependencies.add("compileOnly", modulesCore)'],
    why: "the Expo module plugin puts expo-modules-core, with its api dependencies, on our module's compile path",
  },
  {
    library: 'expo',
    file: 'src/Expo.ts',
    evidence: ['requireNativeModule,', "} from 'expo-modules-core';"],
    why: 'expo re-exports requireNativeModule',
  },
];

/**
 * Shared folder of the three entries below. Their quotes show two different conversions: at
 * density 2.75 an offset of 100.3 dp is 275.825 px, which truncates to 275 as a snap offset but
 * rounds to 276 as a scrollTo target.
 */
const SCROLL = 'ReactAndroid/src/main/java/com/facebook/react/views/scroll';

/** How React Native's Android scroll view turns the carousel's offsets into pixels. */
export const scrollViewAssumptions: NativeAssumption[] = [
  {
    library: 'react-native',
    file: `${SCROLL}/ReactHorizontalScrollViewManager.kt`,
    evidence: [
      'view.setSnapInterval((snapToInterval * density).toInt())',
      'offsets.add((snapToOffsets.getDouble(i) * density).toInt())',
      'view.scrollTo(toPixelFromDIP(x).toInt(), toPixelFromDIP(y).toInt())',
    ],
    why: 'snapToInterval, snapToOffsets and contentOffset truncate dp × density to whole pixels',
  },
  {
    library: 'react-native',
    file: `${SCROLL}/ReactScrollViewCommandHelper.kt`,
    evidence: ['val destX = Math.round(PixelUtil.toPixelFromDIP(args.getDouble(0)))'],
    why: 'scrollTo rounds to the nearest pixel instead',
  },
  {
    library: 'react-native',
    file: `${SCROLL}/ReactHorizontalScrollView.java`,
    evidence: [
      'if (mSnapOffsets != null && !mSnapOffsets.isEmpty()) {',
      'if (mDisableIntervalMomentum) { targetOffset = getScrollX(); }',
    ],
    why: 'a fling snaps to the nearest listed offset, one offset at a time without momentum',
  },
];

/**
 * One thing a test fake takes from a native library's pinned source, with the source text that
 * shows it. The contract test reads each file under node_modules and fails when the text is
 * gone, so an upgrade that changes the behaviour cannot leave the fake behind unnoticed. Meant
 * for what cannot run here (Kotlin, Java, Gradle); a library's JavaScript is run instead.
 */
export interface NativeAssumption {
  /** The package's folder under node_modules, or, with `project`, a folder of this project. */
  library: string;
  /** The source is our own (our Kotlin module), not a package's. */
  project?: boolean;
  /** The file inside the package. */
  file: string;
  /** Texts the file must hold; runs of white space count as one space. */
  evidence: readonly string[];
  /** Texts the file must not hold. */
  absent?: readonly string[];
  /** A closer reading of the file; answers what disagrees with the fake, nothing when all agrees. */
  verify?: (source: string) => string[];
  /** What the fake relies on, in a sentence. */
  why: string;
}

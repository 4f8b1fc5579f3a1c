// A reporter for the mutation run: the first failing test is enough to kill a mutant, so the run
// stops there instead of finishing the suite. Test files still running in child processes end
// on their own.
export default async function* bailReporter(source) {
  for await (const event of source) {
    if (event.type === 'test:fail') {
      yield `not ok ${event.data.name}\n`;
      process.exit(1);
    }
  }
}

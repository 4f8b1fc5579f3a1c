// The app writes its diagnostics with console.log; tests read them through spies, so the
// console stays quiet unless a test asks for the lines.
jest.spyOn(console, 'log').mockImplementation(() => undefined);

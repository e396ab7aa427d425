/** The command line of the service: --port, --host, --db and --seed. */
export type CommandLine = { port?: number; host?: string; db?: string; seed: boolean };

/**
 * Options left out stay undefined, except seed, and a repeated option keeps its last value.
 */
export function parseArgs(argv: readonly string[]): CommandLine {
  const result: CommandLine = { seed: false };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => {
      // Moves the loop's own index, so a value is not read again as a flag; --port= yields an
      // empty inline, which takes no further argument and is refused.
      const next = inline ?? argv[++i];
      if (next === undefined || next === '') throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--seed':
        result.seed = true;
        break;
      case '--port': {
        const text = value();
        const port = Number(text);
        // Text like 80a becomes NaN and fails here; 0 passes.
        if (!Number.isInteger(port) || port < 0 || port > 65535) {
          throw new Error(`--port must be a port number, got "${text}"`);
        }
        result.port = port;
        break;
      }
      case '--host':
        result.host = value();
        break;
      case '--db':
        result.db = value();
        break;
      default:
        throw new Error(
          `Unknown option ${argv[i]}. Options: --port N --host H --db FILE|postgres://… --seed`,
        );
    }
  }
  return result;
}

// npm run service -- [command] [options]: the data service on its own.
// Without a command it serves; `--help` lists the commands and options.

import { commandOf } from './commands';
import { CliError, parseCommandLine, usage } from './options';

async function main(argv: string[]): Promise<number> {
  let cli;
  let command;
  try {
    cli = parseCommandLine(argv, process.env);
    if (cli.help) {
      console.log(usage);
      return 0;
    }
    command = commandOf(cli);
  } catch (error) {
    if (!(error instanceof CliError)) throw error;
    console.error(`${error.message}\n\n${usage}`);
    return 2;
  }
  return command.run(cli);
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

// npm run push -- --title T --body B [--image URL] [--data key=value …] [--to TOKEN] [--port N]
// Sends a push message through the running local stack to every open page of the app.

const USAGE =
  'usage: npm run push -- [--title T] [--body B] [--image URL] [--data key=value …] [--to TOKEN] [--data-only] [--port N]';

/**
 * Turns the argument list into port, notification, data and the optional to and dataOnly. It
 * throws on the first argument it cannot use, so nothing is sent from a half-read command line,
 * and a repeated flag overwrites its earlier value.
 */
function parse(argv) {
  const out = { port: 8080, notification: {}, data: {} };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index forward, so the next turn starts after the value. Call it once
    // per flag, since a second call would swallow the following argument.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
      return v;
    };
    switch (arg) {
      case '--title':
      case '--body':
      case '--image':
        out.notification[arg.slice(2)] = value();
        break;
      case '--data': {
        const pair = value();
        const eq = pair.indexOf('=');
        // Catches both a missing equals sign (-1) and an empty key (0). Only the first sign
        // splits: a=b=c gives key a and value b=c.
        if (eq <= 0) throw new Error(`--data takes key=value: ${pair}`);
        out.data[pair.slice(0, eq)] = pair.slice(eq + 1);
        break;
      }
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 1 || port > 65535)
          throw new Error(`--port: not a port`);
        out.port = port;
        break;
      }
      case '--to':
        out.to = value();
        break;
      case '--data-only':
        out.dataOnly = true;
        break;
      default:
        throw new Error(`unknown argument: ${arg}\n${USAGE}`);
    }
  }
  return out;
}

let args;
try {
  args = parse(process.argv.slice(2));
} catch (error) {
  console.error(error.message);
  // Exit code 2 means a bad command line; a refused or failed send ends with 1.
  process.exit(2);
}

const body = {
  data: args.data,
  ...(args.dataOnly ? {} : { notification: args.notification }),
  ...(args.to ? { to: args.to } : {}),
};
try {
  const res = await fetch(`http://127.0.0.1:${args.port}/api/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = await res.json();
  if (!res.ok) {
    console.error(`The local stack refused the message: ${answer.error}`);
    process.exit(1);
  }
  console.log(`Sent ${answer.messageId} to ${answer.delivered} open page(s).`);
  console.log(`Open the app as if from the notification: ${answer.launchUrl}`);
} catch (error) {
  console.error(`No local stack on port ${args.port} (npm start first): ${error.message}`);
  process.exit(1);
}

// npm start: the stand-in service on PORT (default 8080), reachable as http://localhost:PORT.
// HOST=0.0.0.0 opens it to other machines (a phone on the same network), at your own risk.
import { startDevService } from './server';
import { seedOfficers } from './seed';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}"`);
  process.exit(1);
}

startDevService({ port, host: process.env.HOST ?? 'localhost' }).then((service) => {
  const shown = new URL(service.url);
  console.log(`Water Board stand-in service: open http://localhost:${shown.port}/index.html`);
  console.log(`Registered officers: ${seedOfficers.map((o) => `${o.mobile} (${o.department})`).join(', ')}; OTP messages appear below.`);

  const stop = () => {
    service.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}, (error: unknown) => {
  console.error(error);
  process.exit(1);
});

// The baseline of the server's memory: bare Fastify serving the lesson files as the platform server
// serves them (@fastify/static under /media/), nothing else, in plain Node: no loader, no TypeScript,
// so the figure holds everything the platform server costs, the way it is started included.
/* global __dirname */
const fastifyStatic = require('@fastify/static');
const Fastify = require('fastify');
const path = require('node:path');

const port = Number(process.env.BARE_PORT);
const app = Fastify();
app.register(fastifyStatic, {
  root: path.join(__dirname, '..', '..', 'server', 'media'),
  prefix: '/media/',
  index: false,
  list: false,
});
app.listen({ port, host: '127.0.0.1' }).then(
  () => console.log(`bare Fastify listening on ${port}`),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
const stop = () => app.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);

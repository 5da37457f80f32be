// The app's page in the app store, as the force-update screen opens it: a plain page that says
// which app it lists, so a person (or a journey) sees the screen's button land somewhere.
import { type FastifyInstance } from 'fastify';

const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>plimo on the app store</title>
<style>
body { margin: 0; font-family: sans-serif; background: #0e0e0e; color: #ffffff; text-align: center; }
main { padding: 64px 24px; }
h1 { color: #9592ff; }
p { color: #8d8d95; }
</style>
</head>
<body>
<main data-testid="store-page">
<h1>plimo</h1>
<p>social music sharing</p>
<p>version 2.0.2 and later are waiting here</p>
</main>
</body>
</html>
`;

export function registerStorePage(app: FastifyInstance) {
  app.get('/store/plimo', async (_request, reply) =>
    reply.header('content-type', 'text/html; charset=utf-8').send(page),
  );
}

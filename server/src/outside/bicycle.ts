import type { FastifyInstance } from 'fastify';

import { stationStates } from './counters';

// The public-bicycle stand-in. Like the service it stands for, it answers a script text: a
// variable assignment in front of the JSON, which the app drops up to the first "{".

export function bicycleStandIn(app: FastifyInstance): void {
  app.get('/outside/bicycle/jcmap/ibikestation.asp', async (_request, reply) => {
    const stations = stationStates(Date.now());
    const json = JSON.stringify({ count: stations.length, station: stations });
    return reply.type('text/plain; charset=utf-8').send(`var ibike = ${json}`);
  });
}

import type { FastifyInstance } from 'fastify';

// The daily-forecast stand-in: the reply form of the weather service the app reads
// (results[0].daily[...] with code_day, high, low, text_day, date). A wrong key, or the
// setting WEATHER_FAIL=true, gives the service's failure form: a `status` text.

type Day = { date: string; text_day: string; code_day: string; high: string; low: string };

const SKIES: { code: string; text: string }[] = [
  { code: '0', text: '晴' },
  { code: '4', text: '多云' },
  { code: '9', text: '阴' },
  { code: '13', text: '小雨' },
  { code: '6', text: '晴间多云' },
];

// Typical highs of the town by month, in °C.
const MONTH_HIGH = [8, 10, 15, 21, 26, 29, 33, 33, 28, 23, 17, 11];

const isoDate = (d: Date) => d.toISOString().slice(0, 10);

/** Three days from `today`, the same for the same date. */
export function forecast(today: Date): Day[] {
  return [0, 1, 2].map((offset) => {
    const day = new Date(today.getTime() + offset * 86_400_000);
    const seed = day.getUTCFullYear() * 400 + day.getUTCMonth() * 31 + day.getUTCDate();
    const sky = SKIES[seed % SKIES.length];
    const high = MONTH_HIGH[day.getUTCMonth()] + (seed % 5) - 2;
    const low = high - 6 - (seed % 3);
    return {
      date: isoDate(day),
      text_day: sky.text,
      code_day: sky.code,
      high: String(high),
      low: String(low),
    };
  });
}

export type WeatherOptions = { fail?: boolean; key?: string };

export function weatherStandIn(app: FastifyInstance, options: WeatherOptions = {}): void {
  const fail = options.fail ?? process.env.WEATHER_FAIL === 'true';
  const key = options.key ?? (process.env.WEATHER_KEY?.trim() || 'local-weather-key');

  app.get('/outside/weather/v3/weather/daily.json', async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (fail) {
      return reply
        .code(503)
        .send({ status: 'The service is not available now.', status_code: 'AP100001' });
    }
    if (query.key !== key) {
      return reply.code(403).send({ status: 'The API key is invalid.', status_code: 'AP010001' });
    }
    const location =
      typeof query.location === 'string' && query.location ? query.location : 'Jichuan';
    return {
      results: [
        {
          location: {
            id: 'JICHUAN',
            name: location === 'Jichuan' ? '霁川' : location,
            country: 'CN',
          },
          daily: forecast(new Date()),
          last_update: new Date().toISOString(),
        },
      ],
    };
  });
}

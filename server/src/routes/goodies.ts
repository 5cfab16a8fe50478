import type { FastifyPluginAsync } from 'fastify';
import { ApiEndpoints, DataServiceEndpoints } from '../../../src/app/core/endpoints';
import { currentAccount, requireAccount } from '../auth';
import { ApiError } from '../errors';
import { goodieCatalogue, goodieRecord, picturePath } from '../goodie-catalogue';
import { goodieDemoSection } from '../demo/goodie-page';
import { EMAIL_MAX_LENGTH, objectBody, optionalText } from '../schema';

// The goodie catalogue and its rating below /api, the likes of influencer clips below /api (giving them) and
// /public (the data service's count), and the demo page that opens the app on a goodie below /__demo.

/** A goodie id as the programme server makes them: 24 hexadecimal digits. */
const GOODIE_ID = { type: 'string', pattern: '^[0-9a-f]{24}$' } as const;
/** A CMS node id of a clip. */
const CLIP_IDS = {
  type: 'array',
  minItems: 1,
  maxItems: 20,
  items: { type: 'string', pattern: '^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$' },
} as const;

const UNKNOWN_GOODIE = 'Dieses Goodie gibt es nicht.';
const ALREADY_RATED = 'Du hast dieses Goodie schon bewertet.';
const TOO_MANY_LIKES = 'Du hast schon sehr viele Clips geliked. Nimm erst ein paar Likes zurück.';

const goodiesQuery = {
  type: 'object',
  properties: { pageSize: { type: 'integer', minimum: 1, maximum: 1000 } },
} as const;

/** Fastify's routes are written without the leading slash in the shared table. */
const route = (endpoint: { path: string }) => `/${endpoint.path}`;

export const goodieRoutes: FastifyPluginAsync = async (app) => {
  const catalogue = goodieCatalogue(app.state, app.now);
  const origin = () => app.settings.publicOrigin;

  await app.register(
    async (api) => {
      // The catalogue is open to guests: they browse goodies before they have an account.
      api.get(route(ApiEndpoints.categories), async () =>
        catalogue.categories.map(({ image, ...category }) => ({
          ...category,
          imagePath: origin() + picturePath(image),
        })),
      );

      api.get<{ Querystring: { pageSize?: number } }>(
        route(ApiEndpoints.goodies),
        { schema: { querystring: goodiesQuery } },
        async (request) => {
          const pageSize = request.query.pageSize ?? 20;
          return {
            goodiesList: catalogue.goodies.slice(0, pageSize).map((goodie) => goodieRecord(goodie, origin())),
            totalCount: catalogue.goodies.length,
          };
        },
      );

      api.post<{ Body: { goodieId: string; rating: number } }>(
        route(ApiEndpoints.rateGoodie),
        {
          onRequest: requireAccount,
          schema: { body: objectBody({ goodieId: GOODIE_ID, rating: { type: 'integer', minimum: 1, maximum: 5 } }) },
        },
        async (request) => {
          const account = currentAccount(request);
          const goodie = catalogue.visibleGoodie(request.body.goodieId);
          if (!goodie) throw new ApiError(404, UNKNOWN_GOODIE);
          if (account.ratings.some((rating) => rating.id === goodie._id)) throw new ApiError(409, ALREADY_RATED);
          const value = catalogue.rate(goodie, request.body.rating);
          account.ratings.push({ id: goodie._id });
          return { statusCode: 200, message: 'Danke für deine Bewertung!', rating: { value } };
        },
      );

      const likeBody = { body: objectBody({ externalIds: CLIP_IDS }) };
      api.post<{ Body: { externalIds: string[] } }>(
        route(ApiEndpoints.like),
        { onRequest: requireAccount, schema: likeBody },
        async (request) => {
          const account = currentAccount(request);
          for (const clipId of new Set(request.body.externalIds)) {
            if (!catalogue.like(clipId, account._id)) throw new ApiError(429, TOO_MANY_LIKES);
          }
          return { statusCode: 200, message: 'Gespeichert.' };
        },
      );

      api.post<{ Body: { externalIds: string[] } }>(
        route(ApiEndpoints.likeDelete),
        { onRequest: requireAccount, schema: likeBody },
        async (request) => {
          const account = currentAccount(request);
          for (const clipId of request.body.externalIds) catalogue.unlike(clipId, account._id);
          return { statusCode: 200, message: 'Gespeichert.' };
        },
      );
    },
    { prefix: '/api' },
  );

  await app.register(
    async (dataService) => {
      // The data service knows no sessions: it counts the likes of any clip, and tells whether an address likes it.
      dataService.post<{ Body: { externalIds: string[]; email?: string | null } }>(
        route(DataServiceEndpoints.likes),
        { schema: { body: objectBody({ externalIds: CLIP_IDS, email: optionalText(EMAIL_MAX_LENGTH) }, ['email']) } },
        async (request) => {
          const { email } = request.body;
          const account = email ? app.state.findByEmail(email) : undefined;
          return request.body.externalIds.map((externalId) => {
            return {
              externalId,
              likeCount: catalogue.likeCount(externalId),
              liked: account && catalogue.likes.get(externalId)?.has(account._id) ? 1 : 0,
            };
          });
        },
      );
    },
    { prefix: '/public' },
  );

  app.demoSections.add({ title: 'Goodies', render: () => goodieDemoSection(catalogue, origin(), app.now()) });
};

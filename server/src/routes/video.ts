/*
 * Looks up each requested clip file in a map loaded once, when the plugin registers, and answers
 * with that entry's own content type or a 404.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../errors';
import { CLIP_FILE, CLIP_ID, loadClips } from '../video-host';

// The HLS video host: manifests and segments of the demo clips, with the content types players expect.

export const videoRoutes: FastifyPluginAsync = async (app) => {
  const clips = loadClips();
  app.get<{ Params: { id: string; file: string } }>(
    '/:id/manifest/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'file'],
          properties: { id: { type: 'string', pattern: CLIP_ID }, file: { type: 'string', pattern: CLIP_FILE } },
        },
      },
    },
    async (request, reply) => {
      // The key leaves out the manifest segment, so /a/manifest/b looks up a/b.
      const clip = clips.get(`${request.params.id}/${request.params.file}`);
      if (!clip) throw new ApiError(404, 'Dieses Video gibt es nicht.');
      // Caches may reuse an answer for 86400 seconds, one day, so a clip replaced under the same
      // address can show up late.
      return reply.type(clip.type).header('cache-control', 'public, max-age=86400').send(clip.body);
    },
  );
};

// Serves the stored pictures. The writers' folder answers under the server prefix, where the
// writers reply points, and at the app's writer image base ("/newBible/revelation/rabbis/").
import type { FastifyPluginAsync } from 'fastify';
import { loadPicture } from '../content/pictures.ts';
import type { PictureKind } from '../db/schema.ts';
import type { RouteContext } from './context.ts';

/** The folders' parent, under the server prefix and at the app's own base. */
export const PICTURE_PREFIXES = ['/getDevotion/newBible/revelation', '/newBible/revelation'] as const;
export const WRITER_PICTURES_PATH = `${PICTURE_PREFIXES[0]}/rabbis`;
export const BANNER_PICTURES_PATH = `${PICTURE_PREFIXES[0]}/banners`;

const PICTURE_FOLDERS: Record<string, PictureKind> = { rabbis: 'writer', banners: 'banner' };

export const pictureRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  for (const [folder, kind] of Object.entries(PICTURE_FOLDERS)) {
    app.get<{ Params: { file: string } }>(`/${folder}/:file`, async (request, reply) => {
      const name = /^([a-z0-9-]{1,60})\.jpg$/.exec(request.params.file)?.[1];
      const picture = name ? await loadPicture(context.db, kind, name) : undefined;
      if (!picture) return reply.code(404).send({ error: 'No such picture' });
      reply.header('cache-control', 'public, max-age=3600').header('etag', picture.etag);
      if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
      return reply.type(picture.contentType).send(Buffer.from(picture.data));
    });
  }
};

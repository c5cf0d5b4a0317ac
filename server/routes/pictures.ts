// Serves the stored pictures. The writers' folder answers under the server prefix, where the
// writers reply points, and at the app's writer image base ("/newBible/revelation/rabbis/").
import type { FastifyPluginAsync } from 'fastify';
import { loadPicture } from '../content/pictures.ts';
import type { PictureKind } from '../db/schema.ts';
import type { RouteContext } from './context.ts';

export const WRITER_PICTURES_PATH = '/getDevotion/newBible/revelation/rabbis';
export const BANNER_PICTURES_PATH = '/getDevotion/newBible/revelation/banners';

const PICTURE_FOLDERS: [string, PictureKind][] = [
  [WRITER_PICTURES_PATH, 'writer'],
  ['/newBible/revelation/rabbis', 'writer'],
  [BANNER_PICTURES_PATH, 'banner'],
  ['/newBible/revelation/banners', 'banner'],
];

export const pictureRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  for (const [folder, kind] of PICTURE_FOLDERS) {
    app.get<{ Params: { file: string } }>(`${folder}/:file`, async (request, reply) => {
      const name = /^([a-z0-9-]{1,60})\.jpg$/.exec(request.params.file)?.[1];
      const picture = name ? await loadPicture(context.db, kind, name) : undefined;
      if (!picture) return reply.code(404).send({ error: 'No such picture' });
      reply.header('cache-control', 'public, max-age=3600').header('etag', picture.etag);
      if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send();
      return reply.type(picture.contentType).send(Buffer.from(picture.data));
    });
  }
};

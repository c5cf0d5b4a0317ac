// The banners of the devotional screen's slide show, each with a link or none.
import { basename } from 'node:path';
import { listBanners, pictureNameFor, removeBanner, saveBanner } from '../../content/writers.ts';
import { noneNamed, pictureName, readPicture, required, text, webLink, type Command } from '../arguments.ts';

/**
 * Each key is the full command as typed, and each run handler takes only the parts of the call it
 * needs.
 */
export const BANNER_COMMANDS: Record<string, Command> = {
  'banners list': {
    usage: 'banners list',
    async run({ db, io }) {
      for (const banner of await listBanners(db)) io.out(`${banner.imageName}\t${banner.link}`);
    },
  },
  'banners add': {
    usage: 'banners add <picture.jpg> [--link https://...] [--image-name name]',
    async run({ db, io, positionals, options }) {
      const [picture] = required(positionals, ['picture file']);
      // A given --image-name wins. Otherwise the name comes from the file name without its folder
      // and last extension: "photos/easter.day.jpg" hands "easter.day" to pictureNameFor. Both
      // routes end in pictureName.
      const imageName = pictureName(text(options, 'image-name') ?? pictureNameFor(basename(picture).replace(/\.[^.]*$/, '')));
      const link = text(options, 'link');
      // A banner without a link is stored with the text '0'. The link check and the picture read
      // finish before saveBanner is called, so an error from either leaves nothing saved.
      const outcome = await saveBanner(
        db,
        imageName,
        link === undefined ? '0' : webLink(link, 'a banner link'),
        await readPicture(picture),
      );
      io.out(`banner ${imageName} ${outcome}`);
    },
  },
  'banners remove': {
    usage: 'banners remove <image name>',
    async run({ db, io, positionals }) {
      const [imageName] = required(positionals, ['image name']);
      // The existing names are read only when nothing was removed, to go into the message. The
      // success line below relies on noneNamed throwing.
      if (!(await removeBanner(db, imageName)))
        noneNamed(
          'banner',
          imageName,
          (await listBanners(db)).map((entry) => entry.imageName),
        );
      io.out(`banner ${imageName} removed`);
    },
  },
};

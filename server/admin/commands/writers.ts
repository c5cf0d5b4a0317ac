// The writers of the devotional grid, with their pictures.
import { WRITER_NAME_LENGTH, listWriters, pictureNameFor, removeWriter, saveWriter } from '../../content/writers.ts';
import { UsageError, noneNamed, pictureName, readPicture, required, text, withLength, type Command } from '../arguments.ts';

export const WRITER_COMMANDS: Record<string, Command> = {
  'writers list': {
    usage: 'writers list',
    async run({ db, io }) {
      for (const writer of await listWriters(db)) io.out(`${writer.writerName}\t${writer.imageName}`);
    },
  },
  'writers add': {
    usage: 'writers add <picture.jpg> <writer name> [--image-name name]',
    async run({ db, io, positionals, options }) {
      // The picture comes first because the writer name takes all the remaining words.
      const [picture, ...name] = required(positionals, ['picture file', 'writer name']);
      const writerName = withLength(name.join(' ').trim(), 'a writer name', WRITER_NAME_LENGTH);
      // A name given with --image-name wins over the one derived from the writer name; both pass
      // through pictureName.
      const imageName = pictureName(text(options, 'image-name') ?? pictureNameFor(writerName));
      // The picture is read before saveWriter is called, so a file that fails to read leaves the
      // database as it was.
      const outcome = await saveWriter(db, writerName, imageName, await readPicture(picture));
      // An object means that another writer holds the picture name; otherwise the outcome is a
      // word that fits into the message below.
      if (typeof outcome === 'object')
        throw new UsageError(`the picture name "${imageName}" is the writer "${outcome.pictureOf}"'s; choose another with --image-name`);
      io.out(`writer ${writerName} ${outcome} with picture ${imageName}.jpg`);
    },
  },
  'writers remove': {
    usage: 'writers remove <writer name>',
    async run({ db, io, positionals }) {
      const name = required(positionals, ['writer name']).join(' ');
      // The existing names are fetched only when nothing was removed, to go with the refusal.
      if (!(await removeWriter(db, name)))
        noneNamed(
          'writer',
          name,
          (await listWriters(db)).map((entry) => entry.writerName),
        );
      io.out(`writer ${name} removed (their devotionals stay)`);
    },
  },
};

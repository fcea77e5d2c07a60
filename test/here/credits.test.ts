/*
 * Runs three made-up species through the licence tally and then turns the resulting rows into
 * wording. The rows from the first step are the input of the second, so a wrong count fails both
 * checks.
 */
import { LICENCE_NOT_STATED, mediaCountText, mediaLicenceCounts } from '../../app/aboutCredits';
import { DataItem } from '../../app/DataItem';

const species = (images: (string | null)[], sounds: (string | null)[]) =>
  DataItem.fromJson({
    name: 'A bird',
    images: images.map((licence, i) => ({ media: `p${i}.jpg`, licence })),
    sounds: sounds.map((licence, i) => ({ media: `s${i}.mp3`, licence })),
  });

test('media are counted per licence, most used first; a missing licence is said so', () => {
  const counts = mediaLicenceCounts([
    species(['CC BY 2.0', 'CC0'], ['CC BY-NC-SA 4.0', 'CC BY-NC-SA 4.0']),
    species(['CC BY 2.0', null], ['CC BY-NC-SA 4.0', ' ']),
    species([], []),
  ]);
  // Rows are ordered by images plus recordings: 3, 2, 2, 1. The null image licence and the blank
  // sound licence share one row.
  expect(counts).toEqual([
    { licence: 'CC BY-NC-SA 4.0', images: 0, recordings: 3 },
    { licence: 'CC BY 2.0', images: 2, recordings: 0 },
    { licence: LICENCE_NOT_STATED, images: 1, recordings: 1 },
    { licence: 'CC0', images: 1, recordings: 0 },
  ]);
  expect(counts.map(mediaCountText)).toEqual([
    '3 recordings',
    '2 images',
    '1 image, 1 recording',
    '1 image',
  ]);
});

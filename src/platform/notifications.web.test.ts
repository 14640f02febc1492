// The preview's test notifications: what the app is told of each message the
// preview server streams.
import { previewNotification } from './notifications.web';

describe("the preview's test notifications", () => {
  it.each([
    ['a title and a page', '{"title":"Nouveau chapitre","data":{"url":"https://www.site.fr/chapitre-2"}}', { title: 'Nouveau chapitre', address: 'https://www.site.fr/chapitre-2' }],
    ['a title alone', '{"title":"Bonjour à tous"}', { title: 'Bonjour à tous', address: null }],
    ['a page alone, the title left empty', '{"title":"","data":{"url":"https://www.site.fr/a"}}', { title: null, address: 'https://www.site.fr/a' }],
    ['a page under another field', '{"title":"Bonjour","data":{"link":"https://www.site.fr/a"}}', { title: 'Bonjour', address: null }],
    ['fields that are not text', '{"title":3,"data":{"url":["https://www.site.fr/a"]}}', { title: null, address: null }],
    ['no data at all', '{"title":"Bonjour","data":null}', { title: 'Bonjour', address: null }],
    ['nothing', 'null', { title: null, address: null }],
  ])('%s', (_, message, notification) => {
    expect(previewNotification(message)).toEqual(notification);
  });

  it.each(['bonjour', '{"title":"Bonjour"'])('ignores a message that is no JSON: %s', (message) => {
    expect(previewNotification(message)).toBeNull();
  });
});

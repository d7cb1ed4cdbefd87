import Share from 'react-native-share';

import type { SharePort } from './types';

const fileUri = (path: string) => 'file://' + path.split('/').map(encodeURIComponent).join('/');
const isWebLink = (text: string | undefined) => !!text && /^https?:\/\/\S+$/.test(text);

export const share = {
  shareFile: async ({ title, message, path, type }) => {
    // A dismissed sheet is an answer, not a failure.
    await Share.open({ url: fileUri(path), type, title, message, failOnCancel: false });
    return 'sheet';
  },
  shareText: async ({ title, message, url, subject }) => {
    // The sheet takes only a real address as a link; any other "link" text travels as the message.
    const link = isWebLink(url) ? url : undefined;
    const text = message ?? (link ? undefined : url);
    await Share.open({ title, message: text, url: link, subject, failOnCancel: false });
    return 'sheet';
  },
} satisfies SharePort;

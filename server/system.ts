// System endpoints: feedback, the import template and the content calls.

import { badRequest, readInt, readText, type Endpoint, type Services } from './api.ts';
import { helpCenterData, newVersionNotes } from './content.ts';

const FEEDBACK_EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,}$/;

export function systemEndpoints(s: Services): Endpoint[] {
  return [
    {
      method: 'POST',
      path: 'system/SaveFeedback',
      handler: ({ body, userId }) => {
        const type = readInt(body, 'type', { min: 0, max: 3 });
        const content = readText(body, 'content', { max: 5000 }).trim();
        if (content === '') throw badRequest('Please describe your issues or suggestions');
        const email = body.email === null || body.email === undefined ? '' : readText(body, 'email', { max: 254 }).trim();
        if (email !== '' && !FEEDBACK_EMAIL.test(email)) throw badRequest('Please enter a valid email address');
        s.db
          .prepare('INSERT INTO feedback (user_id, type, content, email, created_at) VALUES (?, ?, ?, ?, ?)')
          .run(userId, type, content, email === '' ? null : email, s.now());
        return null;
      },
    },
    // The content calls and the template are the same for everyone, so they need no session.
    {
      method: 'GET',
      path: 'system/GetLocationImportExcel',
      public: true,
      handler: async ({ req }) => `${s.publicBase(req)}/files/${await s.exports.template()}`,
    },
    {
      method: 'GET',
      path: 'system/GetHelpCenterData',
      public: true,
      handler: ({ req }) => helpCenterData(s.publicBase(req)),
    },
    {
      method: 'GET',
      path: 'system/GetAndroidUpgradeData',
      public: true,
      handler: () => ({ need: false, force: false, link: '' }),
    },
    {
      method: 'GET',
      path: 'system/GetNewVersionContext',
      public: true,
      handler: ({ req }) => newVersionNotes(s.publicBase(req)),
    },
  ];
}

// The image store under "/pub": each banner and bank logo is drawn on request as a small SVG with its
// name, so the app has real pictures to load without binary files in the repository.
import type { FastifyInstance } from 'fastify';

const palette = ['#1565c0', '#2e7d32', '#ef6c00', '#6a1b9a', '#00838f'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function pictureOf(folder: string, name: string): string {
  const label = escapeXml(name.replace(/\.svg$/, ''));
  const colour = palette[[...name].reduce((a, c) => a + c.charCodeAt(0), 0) % palette.length];
  const [w, h] = folder === 'banners' ? [700, 200] : [64, 64];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="12" fill="${colour}"/>` +
    `<text x="50%" y="55%" font-size="${Math.round(h / 4)}" fill="#fff" text-anchor="middle">${label}</text>` +
    '</svg>'
  );
}

export function registerImages(app: FastifyInstance): void {
  app.get<{ Params: { folder: string; name: string } }>('/pub/:folder/:name', async (req, reply) => {
    const { folder, name } = req.params;
    if (!['banners', 'banks'].includes(folder) || !/^[\w.-]+\.svg$/.test(name)) {
      return reply.code(404).send();
    }
    return reply.type('image/svg+xml').send(pictureOf(folder, name));
  });
}

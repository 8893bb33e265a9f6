/*
 * Serves a small ad network over HTTP. An ad request is checked against the parameter table, gets
 * the next campaign in turn, and is answered with JSON whose URLs lead to the creative and landing
 * routes here. Those two routes need only the campaign key from the path, so they keep no record
 * of which ads were served. The one piece of shared state is the counter that rotates the
 * campaigns.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../http/json';
import { AD_SLOTS, PARAM_GROUP } from '../params';
import type { ParamsStore } from '../store/params_store';
import { campaignAt, campaignByKey } from './campaigns';
import { ADNET } from './config';
import { creativeSvg } from './creative_svg';
import { landingPage } from './landing';
import { webPagePolicy, type PolicyOrigins } from '../http/security_headers';

type Query = Record<string, string | string[] | undefined>;
type QueryRequest = FastifyRequest<{ Querystring: Query; Params: Record<string, string> }>;

const KINDS = ['banner', 'native', 'splash'] as const;
type Kind = (typeof KINDS)[number];

/**
 * A parameter given twice arrives as an array and counts as absent, the same as a missing one.
 */
function one(query: Query, name: string): string {
  const v = query[name];
  return typeof v === 'string' ? v : '';
}

/**
 * Reads leading digits only, so "300px" is 300. Zero, negative and unreadable values give the
 * fallback, and 5000 is cut to maxEdge, 2000, which bounds the picture a caller can ask for.
 */
function size(text: string, fallback: number): number {
  const n = Number.parseInt(text, 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, ADNET.maxEdge) : fallback;
}

const fail = (reply: FastifyReply, status: number, message: string) => sendJson(reply, { ok: false, message }, status);

const APP_ID_CODE = 'ADV_TOUTIAO_APP_ID';
/**
 * Not anchored at the end, so a code with a suffix, such as ADV_CODE_ID_BANNER_2, still counts as
 * a banner.
 */
const SLOT_CODE = /^ADV_CODE_ID_(SPLASH|BANNER|INFO)/;
const KIND_OF_PREFIX: Record<string, Kind> = { SPLASH: 'splash', BANNER: 'banner', INFO: 'native' };

/** The kind of ad a slot's parameter is for: the built-in slots by their code, others by its prefix. */
function kindOfCode(code: string): Kind | undefined {
  const known = AD_SLOTS.find((s) => s.code === code);
  if (known) return known.kind;
  const m = SLOT_CODE.exec(code);
  return m ? KIND_OF_PREFIX[m[1] as string] : undefined;
}

/**
 * The demo ad network: registration by app id, creatives by code id (the
 * code ids of the parameter table as it is now, each for its kind of ad),
 * pictures drawn here, a landing page, and event reports.
 */
export function registerAdnetRoutes(app: FastifyInstance, origins: PolicyOrigins, params: ParamsStore): void {
  // Shared by all clients and kinds of ad, and back to 0 whenever the routes are registered anew.
  let served = 0;
  // Looks up by value, not by code: which parameters currently hold this id? The table is asked on
  // each request, so an edited id applies without a restart.
  const codesOf = (value: string) => params.codesWithValue(PARAM_GROUP, value);
  const knownApp = async (appId: string) => (await codesOf(appId)).includes(APP_ID_CODE);

  app.get('/adnet/register', async (request: QueryRequest, reply) => {
    const appId = one(request.query, 'appId');
    if (!appId) return fail(reply, 400, '应用ID为空');
    if (!(await knownApp(appId))) return fail(reply, 403, `应用ID无效: ${appId}`);
    return sendJson(reply, { ok: true, appId });
  });

  app.get('/adnet/ad', async (request: QueryRequest, reply) => {
    const q = request.query;
    // The cast proves nothing by itself; the KINDS check below is what makes it true.
    const kind = one(q, 'kind') as Kind;
    const codeId = one(q, 'codeId');
    const appId = one(q, 'appId');
    if (!KINDS.includes(kind)) return fail(reply, 400, `未知的广告类型: ${kind}`);
    // The app id is optional here: a request without one passes, but a wrong one is refused.
    if (appId && !(await knownApp(appId))) return fail(reply, 403, '应用未注册');
    if (!codeId) return fail(reply, 400, '广告位ID为空');
    // Several parameters may hold the same value, so one code id can stand for several kinds.
    // Parameters that are no ad slot give undefined and drop out.
    const kinds = (await codesOf(codeId)).map(kindOfCode).filter((k) => k !== undefined);
    if (kinds.length === 0) return fail(reply, 404, `广告位不存在: ${codeId}`);
    if (!kinds.includes(kind)) return fail(reply, 400, `广告位类型不符: ${codeId} 不是${kind}广告位`);
    // Advances only after every check has passed, so refused requests do not shift the rotation.
    // The fifth ad served is the first campaign again.
    const campaign = campaignAt(served++);
    // The sizes settled here are written into imageUrl, so the splash defaults reach the creative
    // route, whose own fallback is 300 × 200 for any kind.
    const w = size(one(q, 'w'), kind === 'splash' ? 375 : 300);
    const h = size(one(q, 'h'), kind === 'splash' ? 600 : 200);
    return sendJson(reply, {
      id: `${codeId}.${campaign.key}`,
      kind,
      codeId,
      title: campaign.title,
      description: campaign.description,
      imageUrl: `/adnet/creative/${campaign.key}.svg?w=${w}&h=${h}`,
      landingUrl: `/adnet/landing/${campaign.key}`,
      countdownSeconds: kind === 'splash' ? ADNET.splashCountdownSeconds : 0,
    });
  });

  app.get('/adnet/creative/:file', (request: QueryRequest, reply) => {
    const key = (request.params.file ?? '').replace(/\.svg$/, '');
    const campaign = campaignByKey(key);
    if (!campaign) return fail(reply, 404, '素材不存在');
    const svg = creativeSvg(campaign, size(one(request.query, 'w'), 300), size(one(request.query, 'h'), 200));
    return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=3600').send(svg);
  });

  app.get('/adnet/landing/:key', (request: QueryRequest, reply) => {
    const campaign = campaignByKey(request.params.key ?? '');
    if (!campaign) return fail(reply, 404, '页面不存在');
    const html = landingPage(campaign);
    // The policy is worked out from this exact html, so the string sent must be the one passed in.
    return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', webPagePolicy(html, origins)).send(html);
  });

  // Reports are acknowledged and dropped: neither the body nor the query is read.
  app.post('/adnet/event', (_request, reply) => reply.code(204).send());
}

import type { FastifyBaseLogger } from 'fastify';
import { contentListAnswer } from '@clipvane/contract/content';
import { dealListAnswer } from '@clipvane/contract/deals';
import { ActivityLog } from './analytics/activityLog';
import { AccountStore } from './auth/accountStore';
import { AttemptCounter } from './auth/attemptCounter';
import { LoginThrottle } from './auth/loginThrottle';
import { RegistrationLimit } from './auth/registrationLimit';
import { CalendarStore } from './calendar/calendarStore';
import type { CaptionWriter } from './captions/captionWriter';
import { disclosingWriter } from './captions/disclosedCaptions';
import { groqCaptionWriter } from './captions/groqCaptionWriter';
import { templateCaptionWriter } from './captions/templateCaptions';
import type { Clock } from './clock';
import { ConnectionService } from './connections/connectionService';
import { ConnectionStore } from './connections/connectionStore';
import { ContentStore } from './content/contentStore';
import type { Database } from './db/database';
import type { FileStorage } from './files/fileStorage';
import type { JobQueue } from './jobs/jobQueue';
import { AffiliateConfigStore } from './deals/affiliateConfigStore';
import { DealCache } from './deals/dealCache';
import { DealService } from './deals/dealService';
import { CreatorsApiClient } from './deals/creatorsApi';
import { creatorsProductSource } from './deals/creatorsProductSource';
import { sampleProductSource, type ProductSource } from './deals/productSource';
import { ProductService } from './products/productService';
import { ProductStore } from './products/productStore';
import { AnswerCache } from './http/answerCache';
import { PostPictureStore } from './posts/postPictureStore';
import { PostService } from './posts/postService';
import {
  facebookPictureClient,
  pinterestPictureClient,
  type AccountPictureClient,
} from './publishing/accountPictures';
import { facebookClient } from './publishing/facebook';
import { Outbox } from './publishing/outbox';
import { pinterestClient } from './publishing/pinterest';
import type { Network, PinterestBoards, Publisher } from './publishing/publisher';
import { PublicationRequests } from './publishing/publicationRequests';
import { PublishingService } from './publishing/publishingService';
import { telegramClient } from './publishing/telegram';
import { workspacePublisher } from './publishing/workspacePublisher';
import { DailyScheduler } from './scheduler/dailyScheduler';
import { ScheduleStore } from './scheduler/scheduleStore';
import type { Settings } from './settings';
import { VideoService } from './videos/videoService';
import { videoClients } from './videoPublishing/videoClients';
import { VideoPublicationQueue } from './videoPublishing/videoPublicationQueue';
import { VideoPublicationService } from './videoPublishing/videoPublicationService';
import { VideoPublicationStore } from './videoPublishing/videoPublicationStore';

export type Services = {
  db: Database;
  files: FileStorage;
  jobs: JobQueue;
  clock: Clock;
  startedAt: number;
  sessionTtlMs: number;
  origin: () => string;
  accounts: AccountStore;
  throttle: LoginThrottle;
  registrations: RegistrationLimit;
  config: AffiliateConfigStore;
  deals: DealService;
  products: ProductService;
  /** The deals route's answers, kept until the workspace's products or affiliate settings change. */
  dealAnswers: AnswerCache<typeof dealListAnswer>;
  /** The library list's answers, kept until the workspace's next content write. */
  contentAnswers: AnswerCache<typeof contentListAnswer>;
  captions: CaptionWriter;
  posts: PostService;
  pictures: PostPictureStore;
  content: ContentStore;
  calendar: CalendarStore;
  activity: ActivityLog;
  outbox: Outbox;
  publishing: PublishingService;
  /** Each publication request under its key, so that a repeat publishes nothing more. */
  publicationRequests: PublicationRequests;
  /** Present when Pinterest is configured. */
  pinterestBoards?: PinterestBoards;
  schedules: ScheduleStore;
  scheduler: DailyScheduler;
  videos: VideoService;
  /** The workspaces' own accounts on the networks, and their valid access tokens. */
  connections: ConnectionService;
  /** The videos published to the creators' connected accounts. */
  videoPublications: VideoPublicationService;
  videoPublicationQueue: VideoPublicationQueue;
};

export type ServiceOverrides = {
  productSource?: ProductSource;
  captionWriter?: CaptionWriter;
  fetch?: typeof fetch;
};

/** Wires the stores and services over one database, choosing a real client for each configured service. */
export function createServices(input: {
  db: Database;
  files: FileStorage;
  jobs: JobQueue;
  settings: Settings;
  clock: Clock;
  sessionTtlMs: number;
  origin: () => string;
  overrides: ServiceOverrides;
  log: FastifyBaseLogger;
}): Services {
  const { db, files, jobs, settings, clock, overrides } = input;
  const { outside } = settings;
  const fetchImpl = overrides.fetch ?? fetch;
  const attempts = new AttemptCounter(db, clock);
  const activity = new ActivityLog(db, clock);
  const dealAnswers = new AnswerCache(db, 'deals', dealListAnswer);
  const contentAnswers = new AnswerCache(db, 'content', contentListAnswer);
  const config = new AffiliateConfigStore(db, (workspaceId) => dealAnswers.changed(workspaceId));
  const content = new ContentStore(db, (workspaceId) => contentAnswers.changed(workspaceId));
  const pictures = new PostPictureStore(db, files);
  const outbox = new Outbox(db, clock);
  const schedules = new ScheduleStore(db);
  const catalogue =
    outside.creatorsApi && new CreatorsApiClient(outside.creatorsApi, fetchImpl, () => clock.now());
  const deals = new DealService({
    db,
    cache: new DealCache(db, (workspaceId) => dealAnswers.changed(workspaceId)),
    source:
      overrides.productSource ?? (catalogue ? creatorsProductSource(catalogue, clock) : sampleProductSource),
    activity,
    config,
    clock,
    origin: input.origin,
  });
  const products = new ProductService({
    store: new ProductStore(db),
    config,
    clock,
    fetch: fetchImpl,
    catalogue: catalogue || undefined,
  });
  const photos = { fetch: fetchImpl, origin: outside.amazonPictures?.origin };
  const connections = new ConnectionService({
    store: new ConnectionStore(db),
    clock,
    fetch: fetchImpl,
    origin: input.origin,
    log: input.log,
    settings: settings.connections,
    allowedOrigins: settings.corsOrigins,
  });
  const pinterest = outside.pinterest && pinterestClient(outside.pinterest, fetchImpl);
  const { apps } = settings.connections;
  const accountSettings = { retry: settings.videoPublishing.timing.retry, fetch: fetchImpl };
  /** Through the workspace's connected account where the network's app is set up, else as the server posts. */
  const perWorkspace = (
    network: 'pinterest' | 'facebook',
    fallback: Publisher,
    viaAccount: (apiUrl: string) => AccountPictureClient,
  ): Publisher => {
    const app = apps[network];
    return app
      ? workspacePublisher({ network, connections, viaAccount: viaAccount(app.apiUrl), fallback, outbox })
      : fallback;
  };
  const publishers: Record<Network, Publisher> = {
    pinterest: perWorkspace('pinterest', pinterest || outbox.publisherFor('pinterest'), (apiUrl) =>
      pinterestPictureClient({ apiUrl, ...accountSettings }),
    ),
    facebook: perWorkspace(
      'facebook',
      outside.facebook ? facebookClient(outside.facebook, fetchImpl) : outbox.publisherFor('facebook'),
      (apiUrl) => facebookPictureClient({ apiUrl, ...accountSettings }),
    ),
    telegram: outside.telegram
      ? telegramClient(outside.telegram, fetchImpl)
      : outbox.publisherFor('telegram'),
  };
  const videos = new VideoService({
    db,
    jobs,
    products,
    photos,
    clock,
    origin: input.origin,
    log: input.log,
    fetch: fetchImpl,
    settings: settings.videos,
  });
  const { clients, readers } = videoClients(settings.connections, settings.videoPublishing, fetchImpl);
  const videoPublicationStore = new VideoPublicationStore(db);
  const calendar = new CalendarStore(db);
  const videoPublicationQueue = new VideoPublicationQueue({
    db,
    calendar,
    store: videoPublicationStore,
    jobs,
    clock,
    connections,
    videos,
    clients,
    timing: settings.videoPublishing.timing,
    takeoverSeconds: settings.videos.takeoverSeconds,
    log: input.log,
  });

  return {
    db,
    files,
    jobs,
    clock,
    startedAt: clock.now(),
    sessionTtlMs: input.sessionTtlMs,
    origin: input.origin,
    accounts: new AccountStore(db, input.log),
    throttle: new LoginThrottle(attempts),
    registrations: new RegistrationLimit(attempts),
    config,
    deals,
    dealAnswers,
    contentAnswers,
    products,
    captions: disclosingWriter(
      overrides.captionWriter ??
        (outside.groq ? groqCaptionWriter(outside.groq, fetchImpl) : templateCaptionWriter),
    ),
    posts: new PostService({
      db,
      clock,
      config,
      content,
      pictures,
      activity,
      photos,
    }),
    pictures,
    content,
    calendar,
    activity,
    outbox,
    publishing: new PublishingService({ db, clock, config, content, pictures, activity, publishers }),
    publicationRequests: new PublicationRequests(db, clock),
    pinterestBoards: pinterest || undefined,
    schedules,
    scheduler: new DailyScheduler({
      clock,
      db,
      store: schedules,
      jobs,
      scrape: (workspaceId, categoryId, limit, whileStoring) =>
        deals.scrape(workspaceId, categoryId, limit, whileStoring),
      log: input.log,
      resyncMs: settings.scheduleResyncSeconds * 1000,
      // How long a scheduled run may take before another instance takes it over.
      leaseSeconds: settings.jobs.leaseSeconds,
    }),
    videos,
    connections,
    videoPublications: new VideoPublicationService({
      db,
      clock,
      calendar,
      store: videoPublicationStore,
      queue: videoPublicationQueue,
      videos,
      config,
      connections,
      readers,
    }),
    videoPublicationQueue,
  };
}

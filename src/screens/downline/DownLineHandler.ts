import { Quorvel } from '../../app/Quorvel.ts';
import type { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { mergeDownLine, type SalesReply } from '../../records/downLineMerge.ts';
import type { Callback, Failure } from '../../shared/callback.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { ask } from '../../ui/ask.ts';
import { showNotice } from '../../ui/notices.ts';
import type { Screen } from '../../ui/Screen.ts';
import { slideLeft } from '../../ui/transitions.ts';
import { DownLineStore } from './DownLineStore.ts';
import { foldText } from './downLineSearch.ts';
import { queryPieces } from './queryPieces.ts';
import { removeDownLines } from './removeDownLines.ts';
import { requestAll } from './requestAll.ts';

/** What the downline list's handler reads from and writes to its view. */
export interface DownLineView extends Maskable {
  getSearchText(): string;
  /** Sets the field's text without running a search. */
  setSearchText(text: string): void;
  setCount(count: number): void;
  showRecords(records: readonly DistributorDownLineModel[]): void;
}

/** The downline screen as the list opens it. */
export interface DownLineScreen {
  /** Makes "Doanh số" the active tab and hands the record to the tabs. */
  openDownLine(record: DistributorDownLineModel): void;
}

/** A reply that names no distributor is "no data" (the relay answers `{}` for an unknown number). */
function hasData(reply: SalesReply | null | undefined): reply is SalesReply & { dsn: string } {
  return !!reply && typeof reply === 'object' && reply.dsn != null && String(reply.dsn) !== '';
}

export class DownLineHandler {
  readonly store = new DownLineStore(() => Quorvel.Distributor?.get('dsn') ?? null);

  constructor(readonly $: DownLineView) {}

  show(): void {
    this.search('');
  }

  search(text: string | null | undefined): void {
    this.store.filter(foldText(text ?? ''));
    this.redraw();
  }

  query(): void {
    const text = this.$.getSearchText();
    const pieces = queryPieces(text);
    if (pieces.length > 1) this.bulkQuery(pieces);
    // Blanks around a single number are typing slips, not part of the number.
    else this.singleQuery(text.trim());
  }

  updateAll(): void {
    const distributor = Quorvel.Distributor;
    if (!distributor) return;
    this.runAll(
      distributor.getDownLines().all(),
      (downline, done) => Quorvel.Zerith.getSales(downline.get('dsn'), done),
      (downline, reply) => mergeDownLine(downline, reply),
      () => {
        this.store.load();
        this.$.showRecords(this.store.records());
        showNotice('success', Message.updateSuccess);
      },
    );
  }

  select(record: DistributorDownLineModel): void {
    Quorvel.DownLine = record;
    const navigation = Quorvel.Navigation;
    const entry = navigation.goDownLineManagementScreen(slideLeft, navigation.goDownLineScreen);
    const screen = entry.value as Screen & { ready?: Promise<DownLineScreen> };
    (screen.ready ?? Promise.resolve(screen as unknown as DownLineScreen)).then((loaded) =>
      loaded.openDownLine(record),
    );
  }

  remove(record: DistributorDownLineModel): void {
    ask(Message.deleteDownLine, (yes) => {
      const distributor = Quorvel.Distributor;
      if (!yes || !distributor) return;
      removeDownLines(distributor, [record]);
      this.afterRemoval(distributor);
    });
  }

  removeAll(): void {
    ask(Message.deleteAllDownLine, (yes) => {
      const distributor = Quorvel.Distributor;
      if (!yes || !distributor) return;
      removeDownLines(distributor, distributor.getDownLines().all());
      this.afterRemoval(distributor);
    });
  }

  private afterRemoval(distributor: DistributorModel): void {
    this.store.load();
    this.$.showRecords(this.store.records());
    this.$.setCount(distributor.getDownLines().count());
  }

  private redraw(): void {
    this.$.showRecords(this.store.records());
    this.$.setCount(this.store.count());
  }

  private singleQuery(dsn: string): void {
    Quorvel.processZerith<SalesReply>(
      this.$,
      Message.updatingPvBv,
      (done) => Quorvel.Zerith.getSales(dsn, done),
      (reply) => {
        const distributor = Quorvel.Distributor;
        if (!hasData(reply)) return showNotice('error', Message.noData);
        if (!distributor) return;
        if (String(reply.dsn) === distributor.get('dsn')) {
          Quorvel.Navigation.goPersonalManagementScreen();
          return;
        }
        const downline = findOrAdd(distributor, reply);
        this.clearSearch();
        this.select(downline);
      },
    );
  }

  private bulkQuery(dsns: string[]): void {
    this.runAll(
      dsns,
      (dsn, done) => Quorvel.Zerith.getSales(dsn, done),
      (_dsn, reply) => {
        const distributor = Quorvel.Distributor;
        if (!distributor || String(reply.dsn) === distributor.get('dsn')) return;
        mergeDownLine(findOrAdd(distributor, reply), reply);
      },
      () => {
        this.clearSearch();
        showNotice('success', Message.updateSuccess);
      },
    );
  }

  /** Reloads the book and empties the search field, which drops the filter. */
  private clearSearch(): void {
    this.store.load();
    this.$.setSearchText('');
    this.search('');
  }

  /**
   * One request per item, all at once, under one mask. A failure gets its own notice and the rest go
   * on; `finish` runs once after the last reply. Items the relay refused for a stale token are asked
   * again once after the runner's silent login, instead of each showing the login request.
   */
  private runAll<I>(
    items: readonly I[],
    request: (item: I, done: Callback<SalesReply>) => void,
    merge: (item: I, reply: SalesReply & { dsn: string }) => void,
    finish: () => void,
  ): void {
    let pending = [...items];
    let round = 0;
    Quorvel.processZerith<true>(
      this.$,
      Message.updatingAllPvBv,
      (done) => {
        const asked = pending;
        const retry = round === 0;
        let loginRequest: Failure | null = null;
        pending = [];
        round += 1;
        requestAll(
          asked,
          request,
          (item, error, reply) => {
            if (error && retry && asksLogin(error)) {
              pending.push(item);
              loginRequest = error;
            } else if (error) showNotice('error', error.message);
            else if (!hasData(reply)) showNotice('error', Message.noData);
            else merge(item, reply);
          },
          () => (loginRequest ? done(loginRequest) : done(null, true)),
        );
      },
      finish,
    );
  }
}

function asksLogin(error: Failure): boolean {
  let login = false;
  Quorvel.processZerithError(error.message, (kind) => {
    login = kind === 'request_login';
  });
  return login;
}

/** The book's record for the reply's DSN, or a new one with the reply's name and DSN. */
function findOrAdd(
  distributor: DistributorModel,
  reply: SalesReply & { dsn: string },
): DistributorDownLineModel {
  const downlines = distributor.getDownLines();
  return (
    downlines.findRecord('dsn', String(reply.dsn)) ??
    downlines.add({ name: String(reply.name ?? ''), dsn: String(reply.dsn) })[0]!
  );
}

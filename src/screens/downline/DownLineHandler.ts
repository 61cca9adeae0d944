import { DistributorDownLineModel } from '../../records/DistributorDownLineModel.ts';
import { DistributorDownLineSalesModel } from '../../records/DistributorDownLineSalesModel.ts';
import type { DistributorModel } from '../../records/DistributorModel.ts';
import { mergeDownLine, type SalesReply } from '../../records/downLineMerge.ts';
import { afterStorageRollBack, storageFailures } from '../../records/storageFailure.ts';
import { prepareTable } from '../../records/tables.ts';
import type { Callback, Failure } from '../../shared/callback.ts';
import type { Feedback } from '../../shared/Feedback.ts';
import type { Maskable } from '../../shared/Maskable.ts';
import { Message } from '../../shared/Message.ts';
import { NoticeFold } from '../../shared/NoticeFold.ts';
import { foldText } from '../../shared/search.ts';
import { plainText } from '../../shared/text.ts';
import { slideLeft } from '../../ui/transitions.ts';
import { Quorvel } from '../Quorvel.ts';
import { DownLineStore } from './DownLineStore.ts';
import { queryPieces } from './queryPieces.ts';
import { removeDownLines } from './removeDownLines.ts';
import { type RowSummary, rowSummary } from './rowSummary.ts';

/** What the downline list's handler reads from and writes to its view. */
export interface DownLineView extends Maskable, Feedback {
  getSearchText(): string;
  /** Sets the field's text without running a search. */
  setSearchText(text: string): void;
  setCount(count: number): void;
}

/** A reply that names no distributor is "no data" (the relay answers `{}` for an unknown number). */
function hasData(reply: SalesReply | null | undefined): reply is SalesReply & { dsn: string } {
  return !!reply && typeof reply === 'object' && reply.dsn != null && String(reply.dsn) !== '';
}

export class DownLineHandler {
  readonly store = new DownLineStore(() => Quorvel.Distributor?.get('dsn') ?? null);

  constructor(readonly $: DownLineView) {
    // A failed write undoes what the book showed: the list (reloaded by then) and its count follow.
    afterStorageRollBack(() => {
      if (this.store.isLoaded()) this.redraw();
    });
  }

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
    if (!Quorvel.Distributor) return;
    // Every downline's months are read in turn: the kind and its owners are found first, in slices,
    // and every downline's record is made, in slices too.
    const unmask = this.$.mask(Message.updatingAllPvBv);
    const owner = Quorvel.Distributor.id;
    Promise.all([
      prepareTable(DistributorDownLineSalesModel),
      prepareTable(DistributorDownLineModel, owner),
    ]).then(
      () => {
        const distributor = Quorvel.Distributor;
        if (distributor) this.refreshAll(distributor);
        unmask();
      },
      (error: unknown) => {
        unmask();
        this.$.notify('error', (error as Failure | undefined)?.message ?? Message.errorAccess);
      },
    );
  }

  private refreshAll(distributor: DistributorModel): void {
    this.runAll(
      distributor.getDownLines().all(),
      (downline, done) => Quorvel.Zerith.getSales(downline.get('dsn'), done),
      (downline, reply) => mergeDownLine(downline, reply),
      () => {
        this.store.load();
        this.$.notify('success', Message.updateSuccess);
      },
    );
  }

  /** The row's second line, against the book of the distributor of this run. */
  summaryOf(record: DistributorDownLineModel): RowSummary | null {
    return rowSummary(Quorvel.Distributor, record);
  }

  select(record: DistributorDownLineModel): void {
    Quorvel.DownLine = record;
    const navigation = Quorvel.Navigation;
    navigation
      .goDownLineManagementScreen(slideLeft, navigation.goDownLineScreen)
      .ready.then((screen) => screen.openDownLine(record));
  }

  remove(record: DistributorDownLineModel): void {
    this.$.ask(Message.deleteDownLine, (yes) => {
      const distributor = Quorvel.Distributor;
      if (!yes || !distributor) return;
      removeDownLines(distributor, [record]);
      this.afterRemoval(distributor);
    });
  }

  removeAll(): void {
    this.$.ask(Message.deleteAllDownLine, (yes) => {
      const distributor = Quorvel.Distributor;
      if (!yes || !distributor) return;
      removeDownLines(distributor, distributor.getDownLines().all());
      this.afterRemoval(distributor);
    });
  }

  private afterRemoval(distributor: DistributorModel): void {
    this.store.load();
    this.$.setCount(distributor.getDownLines().count());
  }

  // The list's rows follow the store's change notice: only the count is the handler's to set.
  private redraw(): void {
    this.$.setCount(this.store.count());
  }

  private singleQuery(dsn: string): void {
    Quorvel.processZerith<SalesReply>(
      this.$,
      Message.updatingPvBv,
      (done) => Quorvel.Zerith.getSales(dsn, done),
      (reply) => {
        const distributor = Quorvel.Distributor;
        if (!hasData(reply)) return this.$.notify('error', Message.noData);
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
        this.$.notify('success', Message.updateSuccess);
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
   * One request per item through the runner's bulk form, under one mask. Failures are told at the
   * end, markup dropped, each text once with its count, and the rest go on. `finish` runs once all
   * that was merged has landed; when the storage refused it, the run stops sending, the storage's
   * own notice stands for it and there is no success notice.
   */
  private runAll<I>(
    items: readonly I[],
    request: (item: I, done: Callback<SalesReply>) => void,
    merge: (item: I, reply: SalesReply & { dsn: string }) => void,
    finish: () => void,
  ): void {
    const failuresBefore = storageFailures();
    const storageFailed = () => storageFailures() !== failuresBefore;
    const fold = new NoticeFold();
    Quorvel.processZerithAll<I, SalesReply>(
      this.$,
      Message.updatingAllPvBv,
      items,
      request,
      (item, error, reply) => {
        if (storageFailed()) return;
        if (error) fold.add('error', plainText(error.message));
        else if (!hasData(reply)) fold.add('error', Message.noData);
        else merge(item, reply);
      },
      () => {
        fold.flush((kind, text) => this.$.notify(kind, text));
        const distributor = Quorvel.Distributor;
        const landed = distributor ? distributor.getDownLines().sync() : Promise.resolve();
        landed.then(() => {
          if (!storageFailed()) return finish();
          this.store.load();
          this.redraw();
        });
      },
      // The stop text is never shown: the storage's notice already said it.
      { stop: () => (storageFailed() ? { message: Message.writeFileError } : null) },
    );
  }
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

import type { DistributorModel } from '../records/DistributorModel.ts';
import { fetchPassword, forgetPassword } from '../records/secrets.ts';
import { onStorageFailure } from '../records/storageFailure.ts';
import { Quorvel } from '../screens/Quorvel.ts';
import { createZerithRunner } from '../services/processZerith.ts';
import { getFileError } from '../shared/errors.ts';
import { notify } from '../ui/noticePlace.ts';
import { flipRight } from '../ui/transitions.ts';

/** Binds the relay runner to this run's client, distributor and screens; reports storage failures. */
export function startRunner(): void {
  const { processZerith, processZerithAll, processZerithError } = createZerithRunner<DistributorModel>({
    client: {
      setDsn: (dsn) => Quorvel.Zerith.setDsn(dsn),
      setPassword: (password) => Quorvel.Zerith.setPassword(password),
      login: (done) => Quorvel.Zerith.login(done),
    },
    getDistributor: () => Quorvel.Distributor,
    fetchCredentials: async (distributor) => ({
      dsn: distributor.get('dsn'),
      password: await fetchPassword(distributor),
    }),
    forgetPassword,
    clearDistributor: () => {
      Quorvel.Distributor = null;
    },
    notifyError: (text) => notify('error', text),
    goLoginScreen: () => Quorvel.Navigation.goLoginScreen(flipRight),
    schedule: (work, milliseconds) => setTimeout(work, milliseconds),
  });
  Quorvel.processZerith = processZerith;
  Quorvel.processZerithAll = processZerithAll;
  Quorvel.processZerithError = processZerithError;
  onStorageFailure((failure) => notify('error', getFileError(failure)));
}

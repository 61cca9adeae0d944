import type { DistributorModel } from '../records/DistributorModel.ts';
import { fetchPassword, forgetPassword } from '../records/secrets.ts';
import { Quorvel } from '../screens/Quorvel.ts';
import { createZerithRunner } from '../services/processZerith.ts';
import { Zerith } from '../services/Zerith.ts';
import { notify } from '../ui/noticePlace.ts';
import { flipRight } from '../ui/transitions.ts';

/**
 * The relay client of this run, set up as the start-up left it (scheme from the settings, the number of
 * a remembered distributor), and its runner bound to the client, distributor and screens.
 */
export function startRelay(): void {
  const zerith = new Zerith(Quorvel.config);
  if (Quorvel.Setting) zerith.setSecure(Boolean(Quorvel.Setting.get('ssl')));
  if (Quorvel.Distributor) zerith.setDsn(Quorvel.Distributor.get('dsn'));
  Quorvel.Zerith = zerith;
  startRunner();
}

/** Binds the relay runner to this run's client, distributor and screens. */
function startRunner(): void {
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
}

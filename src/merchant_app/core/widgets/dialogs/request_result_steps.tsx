// The result steps of a page that sends one request (a balance request, a transfer): full page views
// whose button leaves the page, and the step of a request whose answer was lost, whose button asks again.
import { useNavigator } from '../../navigation/navigator_hooks';
import { useS } from '../../../generated/l10n';
import { StepFailureWidget, SuccessWidget, UnknownOutcomeWidget } from './result_widgets';

export function RequestSuccessStep() {
  const s = useS();
  const navigator = useNavigator();
  return (
    <SuccessWidget
      title={s.yourRequestHasBeenExecutedSuccessfully}
      compact={false}
      onPressed={() => navigator.pop()}
    />
  );
}

/** `errorMessage`: the one of the state that brought the step (see `StepFailureWidget`). */
export function RequestFailedStep({ errorMessage }: { errorMessage: string | null }) {
  const navigator = useNavigator();
  return <StepFailureWidget errorMessage={errorMessage} compact={false} onPressed={() => navigator.pop()} />;
}

/** `onDismiss` lets the operation go (the merchant looked it up) and leaves the page. */
export function UnknownOutcomeStep(p: {
  checking: boolean;
  onCheck: () => void;
  onDismiss: () => Promise<void>;
}) {
  const navigator = useNavigator();
  return (
    <UnknownOutcomeWidget
      compact={false}
      checking={p.checking}
      onCheck={p.onCheck}
      onDismiss={() => void p.onDismiss().then(() => navigator.pop())}
    />
  );
}

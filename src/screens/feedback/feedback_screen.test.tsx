// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FeedbackProvider } from '../../providers/feedback_provider';
import { RouteNames } from '../../routing/route_table';
import type { UserContentApiService } from '../../services/user_content_api_service';
import { EmailUtils } from '../../utils/email_utils';
import { accountTestHolders, accountTestHooks, renderRoute, rootStack, type AccountTestHolders } from '../registration/testing_account_holders';
import { FeedbackScreen } from './feedback_screen';

accountTestHooks();

interface Sent {
  readonly message: string;
  readonly feedbackType: string;
  readonly productId: number;
  readonly replyTo: string;
}

/**
 * Registers a real FeedbackProvider over a stub service, so it has to run before renderRoute. The
 * returned array is filled later, as messages are delivered. The options object is read at each
 * send, which lets a test switch from failing to working between two tries.
 */
function withFeedback(h: AccountTestHolders, options: { failing?: boolean } = {}) {
  const sent: Sent[] = [];
  const api = {
    sendFeedbackForNotLoggedInUser: async (input: Sent) => {
      // Throws before the push, so a failed try leaves no entry in the array.
      if (options.failing) throw new Error('Error During Communication: 500');
      sent.push(input);
      return {};
    },
  } as unknown as UserContentApiService;
  const feedback = new FeedbackProvider(api);
  // The screen overwrites this with GENERAL_FEEDBACK_INDEX when it opens, which is why a form
  // whose type was left alone is expected to send 'general'.
  feedback.selectedTypeIndex = 2;
  h.tree.register(FeedbackProvider, feedback);
  return sent;
}

/**
 * Looks the button up anew at each call, so its disabled state is read after the latest render.
 */
const submit = () => screen.getByRole('button', { name: 'SEND FEEDBACK' }) as HTMLButtonElement;
const typeFeedback = (text: string) => fireEvent.change(screen.getByLabelText('My feedback'), { target: { value: text } });

describe('FeedbackScreen', () => {
  // Four words are too few and five are enough. The last two rows pin the finer counting:
  // "well-made" does not count as two words, while "Grüße a b c" passes with four words by spaces,
  // so a plain split on spaces would fail here.
  it.each([
    ['a b c d', false],
    ['a b c d e', true],
    ['well-made a b c', false],
    ['Grüße a b c', true],
  ])('"%s" enables the submit button: %s', (text, enabled) => {
    const h = accountTestHolders();
    withFeedback(h);
    renderRoute(h, FeedbackScreen, RouteNames.feedback);
    typeFeedback(text);
    expect(submit().disabled).toBe(!enabled);
  });

  it('from a product: shows it, sends its id and the chosen type, confirms and closes', async () => {
    const h = accountTestHolders();
    const sent = withFeedback(h);
    // The extra values reach the screen as args.values, from which it takes the product.
    renderRoute(h, FeedbackScreen, RouteNames.feedback, { extra: { singleProductData: { productId: 4711, productName: 'Kettle' } } });
    expect(screen.getByTestId('feedback-type').textContent).toContain('General feedback');
    expect(screen.getByText('Product: Kettle')).toBeTruthy();
    fireEvent.click(screen.getByTestId('feedback-type'));
    fireEvent.click(screen.getByRole('button', { name: 'Incorrect shop offer' }));
    fireEvent.change(screen.getByLabelText('E-mail address for our reply'), { target: { value: 'me@example.com' } });
    typeFeedback('the price shown is wrong here');
    await act(async () => fireEvent.click(submit()));
    // The stack is back to the shell alone once the screen has closed itself after the send.
    await waitFor(() => expect(rootStack(h)).toEqual(['shell']));
    expect(sent).toEqual([{ message: 'the price shown is wrong here', feedbackType: 'offer', productId: 4711, replyTo: 'me@example.com' }]);
    expect(h.snackTexts).toEqual(['Thank you for your feedback!']);
  });

  it('without a reply address it sends the remembered one; a failure is told and keeps the screen and the text for another try', async () => {
    // Stored before rendering, because the screen reads the address once in its mount effect.
    await EmailUtils.setEmail('last@example.com');
    const h = accountTestHolders();
    const options = { failing: true };
    const sent = withFeedback(h, options);
    renderRoute(h, FeedbackScreen, RouteNames.feedback);
    const shown = rootStack(h);
    // Makes sure the feedback route really is on the stack; otherwise the later wait for the bare
    // shell would prove nothing.
    expect(shown).not.toEqual(['shell']);
    // The wait is needed before submitting: an empty reply field falls back to feedback.useEmail,
    // which is set when the asynchronous read finishes.
    await waitFor(() => expect(screen.getByLabelText('E-mail address for our reply').getAttribute('placeholder')).toBe('last@example.com'));
    expect(screen.queryByText(/^Product:/)).toBeNull();
    typeFeedback('one two three four five');
    await act(async () => fireEvent.click(submit()));
    await waitFor(() => expect(h.snackTexts).toEqual(['Your feedback could not be sent. Please try again later.']));
    expect(rootStack(h)).toEqual(shown);
    expect((screen.getByLabelText('My feedback') as HTMLTextAreaElement).value).toBe('one two three four five');
    options.failing = false;
    await act(async () => fireEvent.click(submit()));
    await waitFor(() => expect(rootStack(h)).toEqual(['shell']));
    // One entry after two tries: the failed one was not recorded. Without a product the id is 0.
    expect(sent).toEqual([{ message: 'one two three four five', feedbackType: 'general', productId: 0, replyTo: 'last@example.com' }]);
  });

  it('a mistyped reply address is told and nothing is sent; the form keeps what was typed', async () => {
    const h = accountTestHolders();
    const sent = withFeedback(h);
    renderRoute(h, FeedbackScreen, RouteNames.feedback);
    const shown = rootStack(h);
    const reply = screen.getByLabelText('E-mail address for our reply') as HTMLInputElement;
    fireEvent.change(reply, { target: { value: 'me@example' } });
    // Five words enable the button, so what stops the send is the refused address and not the
    // length rule.
    typeFeedback('one two three four five');
    await act(async () => fireEvent.click(submit()));
    expect(h.snackTexts).toEqual(['Please provide a valid e-mail address.']);
    expect(sent).toEqual([]);
    expect(rootStack(h)).toEqual(shown);
    expect([reply.value, (screen.getByLabelText('My feedback') as HTMLTextAreaElement).value]).toEqual(['me@example', 'one two three four five']);
  });
});

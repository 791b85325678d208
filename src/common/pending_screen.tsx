import { ArrowBackIcon } from '../toolkit/materialIcons';
import { useContext, type ReactNode } from 'react';
import { goBack } from '../toolkit/backNavigation';
import { LoadedIconButton } from '../toolkit/LoadedIconButton';
import { PageStackContext } from '../toolkit/pageStackContext';
import { Scaffold } from '../toolkit/Scaffold';
import { LoadedTitle } from './loaded_title';
import { storedChannelObject } from './my_shared_preferences';

/**
 * The channel's name as last stored, or none: a text the screens cannot read is theirs to
 * report when they load it, and here leaves the name out.
 */
function storedChannelName(): string {
  const name = storedChannelObject()?.get('Arabic_Name');
  return typeof name === 'string' ? name : '';
}

/**
 * Stands in for a screen whose code has not arrived (a first start on a network that drops
 * scripts): the title bar with the channel's name and the reminder to check the connection,
 * as a screen's title says until it has loaded, and back where the stack has a page to go
 * back to. The screen takes its place once its code is in.
 */
export function PendingScreen(): ReactNode {
  const stack = useContext(PageStackContext);
  return (
    <Scaffold
      backgroundColor="#FAFAFA"
      leading={
        stack?.canPop === true ? (
          <LoadedIconButton color="inherit" edge="start" aria-label="Back" onClick={goBack}>
            <ArrowBackIcon />
          </LoadedIconButton>
        ) : undefined
      }
      title={<LoadedTitle name={storedChannelName()} loaded={false} />}
      body={null}
    />
  );
}

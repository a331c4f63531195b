// The farm's alert limits per species and parameter; those who hold the settings section
// tap a row to change its pair.

import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, Card, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import type { ReactNode } from 'react';
import { tr } from '../../../server';
import { speciesLabel } from '../../foundation/format/labels';
import { canAccess } from '../../foundation/models/app-user';
import { limitsFor, type Thresholds } from '../../foundation/models/thresholds';
import { currentUserProvider } from '../../foundation/session/auth-notifier';
import { AsyncView, ScreenScaffold, sectionHeader, themeRoles, typeStyle } from '../../foundation/ui';
import { useOpsPage } from '../ops-page';
import { parameterIcon, parameterLabel } from '../water/water-parameters';
import { editAlertLimit, type AlertLimitEditor } from './alert-limit-sheet';
import { limitParameters, limitSpecies, limitSubtitle } from './alert-limit-rules';
import { thresholdsProvider } from './threshold-providers';

interface LimitRowProps {
  parameter: string;
  /**
   * Two numbers whose meaning hangs on the parameter: a warning and a critical level for dissolved
   * oxygen and ammonia, the two ends of a safe range for the others.
   */
  pair: readonly number[];
  /** Given only to those who may edit: the row becomes a button with an edit icon. */
  onEdit?: () => void;
}

/**
 * Builds the row's content once and puts it in one of two shells: a real button when `onEdit` is
 * given, the bare list item when it is not. The presence of `onEdit` is the sole switch, so the
 * edit icon and the tap behaviour can't disagree.
 */
function LimitRow({ parameter, pair, onEdit }: LimitRowProps) {
  const theme = useTheme();
  const roles = themeRoles(theme);
  const Icon = parameterIcon(parameter);
  const content: ReactNode = (
    <>
      <Icon aria-hidden sx={{ color: roles.primary, flex: 'none' }} />
      <Box component="span" sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ ...typeStyle(theme, 'bodyMedium'), fontSize: 16, lineHeight: '24px', fontWeight: 600, display: 'block' }}>
          {parameterLabel(parameter)}
        </Typography>
        {/* The two blanks around the dot are part of the text. */}
        <Typography
          component="span"
          sx={{ ...typeStyle(theme, 'bodyMedium'), color: roles.onSurfaceVariant, display: 'block', whiteSpace: 'pre-wrap' }}
        >
          {limitSubtitle(parameter, pair)}
        </Typography>
      </Box>
      {onEdit && <EditOutlined aria-hidden sx={{ fontSize: 18, color: roles.onSurfaceVariant, flex: 'none' }} />}
    </>
  );
  // Spacing shared by both shells. A read-only row puts it on the list item; an editable one puts
  // it on the button and drops the item's own padding, so the tap area fills the whole row and
  // both kinds line up.
  const row = { display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '8px', minHeight: 64 } as const;
  return (
    <ListItem disablePadding={onEdit !== undefined} sx={onEdit ? undefined : row}>
      {onEdit ? (
        <ListItemButton
          component="button"
          type="button"
          onClick={onEdit}
          sx={{ ...row, width: '100%', textAlign: 'start', font: 'inherit', color: 'inherit' }}
        >
          {content}
        </ListItemButton>
      ) : (
        content
      )}
    </ListItem>
  );
}

/**
 * Draws one card per species with one row per parameter, in the order of the two rule lists. A
 * null `edit` makes the whole list read-only; otherwise each row gets a closure that already holds
 * its species and parameter.
 */
function LimitsList({ thresholds, edit }: { thresholds: Thresholds; edit: ((species: string, parameter: string) => void) | null }) {
  const theme = useTheme();
  return (
    <Box sx={{ p: '12px' }}>
      <Typography sx={{ ...typeStyle(theme, 'bodyMedium'), color: themeRoles(theme).onSurfaceVariant, px: '4px' }}>
        {tr('Readings outside these limits raise an alert. Dissolved oxygen and ammonia use a warning and a critical level; the others use a safe range.')}
      </Typography>
      {limitSpecies.map((species) => (
        <section key={species}>
          {sectionHeader(speciesLabel(species))}
          <Card>
            <List disablePadding>
              {limitParameters.map((parameter) => (
                <LimitRow
                  key={parameter}
                  parameter={parameter}
                  pair={limitsFor(thresholds, species, parameter)}
                  onEdit={edit ? () => edit(species, parameter) : undefined}
                />
              ))}
            </List>
          </Card>
        </section>
      ))}
    </Box>
  );
}

/**
 * Reads the limits and hands them to the list once they have loaded. A tap passes the loaded
 * `data` on to the editor, so the sheet starts from the same limits the rows show; its promise is
 * deliberately not awaited.
 */
export function AlertLimitsScreen() {
  const thresholds = useAtomValue(thresholdsProvider);
  // Writing to the provider is what Retry does after a failed load.
  const retry = useSetAtom(thresholdsProvider);
  const user = useAtomValue(currentUserProvider);
  // Called for every user, also those who may not edit, because a hook must not depend on a
  // condition.
  const editor: AlertLimitEditor = useOpsPage();
  // Without a user nobody may edit, and `canAccess` is not asked.
  const mayEdit = user !== null && canAccess(user, 'settings');
  return (
    <ScreenScaffold title={tr('Alert limits')}>
      <AsyncView
        value={thresholds}
        onRetry={retry}
        builder={(data) => (
          <LimitsList
            thresholds={data}
            edit={mayEdit ? (species, parameter) => void editAlertLimit(editor, data, species, parameter) : null}
          />
        )}
      />
    </ScreenScaffold>
  );
}

// Who besides the owner may open which section: a tick box per section for managers and
// farmers, and a reset to the default grants.

import RestartAlt from '@mui/icons-material/RestartAlt';
import { Box, Card, Checkbox, IconButton, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { tr } from '../../../server';
import { roleLabel } from '../../foundation/format/labels';
import { grantsOfRole, type PermissionMatrix } from '../../foundation/models/permission-matrix';
import { adminRepositoryProvider } from '../../foundation/providers/repository-providers';
import { AsyncView, ScreenScaffold, themeRoles, typeStyle, useActionDesk } from '../../foundation/ui';
import { changeQueue, queueToggle, resetPermissions, type ChangeQueue, type PermissionsView } from './permission-changes';
import { permissionMatrixProvider } from './permission-providers';
import { sectionLabel } from './section-labels';

/**
 * The header and the section rows both map over this list, so a role added here gets its heading
 * and its boxes together, in the same order. The owner is not in it, so no box here stands for the
 * owner's grants.
 */
const editedRoles = ['manager', 'farmer'] as const;
/**
 * Header cells and tick cells share this fixed width, and flex none keeps it from growing or
 * shrinking. That holds the ticks under their role name while the section name takes the space
 * left.
 */
const roleColumn = { width: 78, flex: 'none', display: 'flex', justifyContent: 'center' } as const;

interface GrantsTableProps {
  matrix: PermissionMatrix;
  /**
   * The last argument is the state asked for, not the one shown: a tap on a ticked box passes
   * false.
   */
  onToggle: (role: string, section: string, on: boolean) => void;
}

/**
 * Keeps no ticks of its own: the matrix controls the boxes, so a tap only reports through
 * onToggle, and a box moves once a matrix with other grants is rendered. Rows follow the order of
 * matrix.sections.
 */
function GrantsTable({ matrix, onToggle }: GrantsTableProps) {
  const theme = useTheme();
  // minWidth 0 lets the flex cell shrink below its longest word and overflowWrap breaks that word,
  // so a long section name wraps instead of pushing the role columns aside.
  const cell = { ...typeStyle(theme, 'bodyMedium'), flex: 1, minWidth: 0, overflowWrap: 'anywhere' } as const;
  return (
    <Card role="table" aria-label={tr('Roles & permissions')}>
      {/* The header's rule is its border: a table holds rows only. */}
      <Box role="row" sx={{ display: 'flex', alignItems: 'center', minHeight: 48, px: '14px', borderBottom: 1, borderColor: 'divider' }}>
        <Box role="columnheader" sx={{ ...cell, fontWeight: 700 }}>{tr('Section')}</Box>
        {editedRoles.map((role) => (
          <Box key={role} role="columnheader" sx={{ ...roleColumn, ...typeStyle(theme, 'labelMedium'), fontWeight: 700 }}>
            {roleLabel(role)}
          </Box>
        ))}
      </Box>
      {matrix.sections.map((section) => {
        const label = sectionLabel(section);
        return (
          <Box key={section} role="row" sx={{ display: 'flex', alignItems: 'center', px: '14px' }}>
            <Box role="rowheader" sx={cell}>{label}</Box>
            {editedRoles.map((role) => {
              // If the manager's grants are overview and map, the map box is ticked and a tap
              // sends ('manager', 'map', false); the ponds box is clear and its tap sends true.
              const ticked = grantsOfRole(matrix, role).includes(section);
              return (
                <Box key={role} role="cell" sx={roleColumn}>
                  <Checkbox
                    checked={ticked}
                    onChange={() => onToggle(role, section, !ticked)}
                    slotProps={{ input: { 'aria-label': `${label} · ${roleLabel(role)}` } }}
                    sx={{ width: 48, height: 48 }}
                  />
                </Box>
              );
            })}
          </Box>
        );
      })}
    </Card>
  );
}

export function RolesPermissionsScreen() {
  const theme = useTheme();
  const matrix = useAtomValue(permissionMatrixProvider);
  const retry = useSetAtom(permissionMatrixProvider);
  // Toggles and the reset are handed this same view and the same queue, so both kinds of change
  // share one order.
  const view: PermissionsView = useActionDesk(adminRepositoryProvider);
  // The page's changes, in the order they were made.
  const queue = useMemo<ChangeQueue>(changeQueue, []);
  const resetLabel = tr('Reset to defaults');
  return (
    <ScreenScaffold
      title={tr('Roles & permissions')}
      actions={
        <Tooltip title={resetLabel}>
          <IconButton color="inherit" aria-label={resetLabel} onClick={() => void resetPermissions(view, queue)} sx={{ width: 48, height: 48 }}>
            <RestartAlt />
          </IconButton>
        </Tooltip>
      }
    >
      <AsyncView
        value={matrix}
        onRetry={retry}
        builder={(loaded) => (
          <Box sx={{ p: '12px', pb: '20px' }}>
            <Typography component="p" sx={{ ...typeStyle(theme, 'bodySmall'), color: themeRoles(theme).onSurfaceVariant, m: 0, mb: '12px', px: '4px' }}>
              {tr('Switch a section on or off per role. Changes apply the next time that person opens the app.')}
            </Typography>
            <GrantsTable matrix={loaded} onToggle={(role, section, on) => void queueToggle(view, queue, role, section, on)} />
          </Box>
        )}
      />
    </ScreenScaffold>
  );
}

// The edit-profile page: the photo header, then the form (name, team name,
// country, mobile, e-mail, gender, date of birth, city, pin code, PAN/national
// id) and "UPDATE".
import { Box, ButtonBase, FormControlLabel, InputBase, Radio, RadioGroup, Select, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useScreenState } from '../core/ui/useScreenState';
import { assetImage } from '../core/ui/assets';
import { LoadFailedView, PageTopBar } from '../core/ui/pageViews';
import { AppColors, cssColor, white } from '../core/ui/palette';
import { ProfilePhotoAvatar } from '../core/ui/ProfilePhotoAvatar';
import { buildStringDropdownItem } from '../core/ui/sharedViews';
import {
  EditProfileMessages,
  EditProfileScreenState,
  PIN_CODE_MAX_LENGTH,
  PROFILE_COUNTRIES,
  type EditProfileScreenDeps,
  type ProfileTextField,
} from './EditProfileScreenState';

export interface EditProfileScreenProps {
  /**
   * Handed to the EditProfileScreenState constructor; the test passes its fake api, store and
   * loader this way.
   */
  deps?: EditProfileScreenDeps;
}

/**
 * Shared by the text entries, the country select and the date button so that they look alike. With
 * border-box the padding and border count inside the full width; without it the fields would be
 * wider than the form. The select sets px back to 0 and hides its own fieldset, which would
 * otherwise draw a second border.
 */
const fieldBox = {
  width: '100%',
  boxSizing: 'border-box',
  px: '12px',
  minHeight: 46,
  bgcolor: cssColor(white),
  border: `1px solid ${cssColor(AppColors.silverGrey)}`,
  borderRadius: '8px',
  fontSize: 15,
} as const;

/**
 * Plain text that is not tied to a control, so each control below needs its own aria-label.
 */
function Caption({ children }: { children: ReactNode }) {
  return <Typography sx={{ mt: 2, mb: 0.75, fontSize: 14, fontWeight: 500, color: cssColor(AppColors.charcoalGrey) }}>{children}</Typography>;
}

interface TextEntryProps {
  state: EditProfileScreenState;
  /**
   * One key does three jobs: it picks the state property to show, tells setField what to change
   * and ends the test id, as in "profile-city".
   */
  field: ProfileTextField;
  /**
   * Serves as placeholder and as the accessible name, which remains once text is typed.
   */
  hint: string;
  disabled?: boolean;
  /**
   * The text can still be focused and copied, which a disabled input does not offer.
   */
  readOnly?: boolean;
  /**
   * Limits typing in the browser; undefined sets no limit.
   */
  maxLength?: number;
  /**
   * Asks for a digit keyboard on touch devices and refuses nothing by itself; what is kept is up
   * to setField.
   */
  numeric?: boolean;
  startAdornment?: ReactNode;
}

/**
 * A controlled input: a change goes to setField, and the box then shows what the state holds, not
 * what was typed. Characters that the state filters out therefore vanish at once, as when "New
 * Delhi 2" becomes "New Delhi ". It is an observer of its own because it reads state[field]
 * itself, so an edit redraws this entry even if the page around it does not read that field.
 */
const TextEntry = observer(function TextEntry({ state, field, hint, disabled, readOnly, maxLength, numeric, startAdornment }: TextEntryProps) {
  return (
    <InputBase
      value={state[field]}
      onChange={(e) => state.setField(field, e.target.value)}
      placeholder={hint}
      disabled={disabled}
      readOnly={readOnly}
      startAdornment={startAdornment}
      inputProps={{
        'data-testid': `profile-${field}`,
        'aria-label': hint,
        maxLength,
        inputMode: numeric ? 'numeric' : undefined,
        autoComplete: 'off',
      }}
      sx={fieldBox}
    />
  );
});

/**
 * Draws either the failure view or the form, never both: loadFailed replaces the whole form, and
 * "Retry" calls retry on the same state object. Edits go straight to the state, and saveProfile is
 * called without arguments, so the state is the one place that holds the entered values.
 * Submitting the form is cancelled, since the browser would otherwise reload the page when Enter
 * is pressed; saving happens through the "UPDATE" button.
 */
export const EditProfileScreen = observer(function EditProfileScreen({ deps }: EditProfileScreenProps) {
  // Passed as a factory, so that rendering again does not itself construct another state and lose
  // what was typed.
  const state = useScreenState(() => new EditProfileScreenState(deps));

  // A missing country becomes "" because the select is controlled and needs a defined value;
  // renderValue then shows "Select Country", which displayEmpty allows. A null numberLength
  // becomes undefined, which leaves the mobile number without a length limit. The gender handler
  // turns any value other than "female" into "male", matching the two radios. An empty date of
  // birth shows its caption in the lighter grey as a placeholder. canSave drives both the disabled
  // flag and the half opacity, so the two must keep using the same value.
  return (
    <Box data-testid="screen-edit-profile" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: cssColor(AppColors.coolWhite) }}>
      <PageTopBar title="Edit Profile" />
      {state.loadFailed ? (
        <LoadFailedView data-testid="profile-load-failed" message={EditProfileMessages.loadFailed} onRetry={() => state.retry()} />
      ) : (
        <Box component="form" onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 4 }}>
          <ButtonBase
            data-testid="profile-photo-header"
            aria-label="Change profile photo"
            onClick={() => void state.photo.onProfilePhotoTap()}
            sx={{ width: '100%', display: 'flex', justifyContent: 'center', py: 3 }}
          >
            <ProfilePhotoAvatar url={state.photoUrl} size={96} />
          </ButtonBase>
          <Caption>
            Name <Box component="span" sx={{ color: cssColor(AppColors.slateGrey), fontSize: 12 }}>(Same as National ID)</Box>
          </Caption>
          <TextEntry state={state} field="name" hint="Name" />
          <Caption>Team Name</Caption>
          <TextEntry state={state} field="team" hint="Team Name" disabled />
          <Caption>Country</Caption>
          <Select
            value={state.shownCountry ?? ''}
            displayEmpty
            disabled={state.countryFrozen}
            onChange={(e) => state.selectProfileCountry(String(e.target.value))}
            renderValue={(value) => (value === '' ? 'Select Country' : value)}
            inputProps={{ 'data-testid': 'profile-country-input' }}
            SelectDisplayProps={{ 'aria-label': 'Country', 'data-testid': 'profile-country' } as object}
            MenuProps={{ slotProps: { paper: { sx: { maxHeight: 320 } } } }}
            sx={{ ...fieldBox, px: 0, '& fieldset': { border: 0 } }}
          >
            {PROFILE_COUNTRIES.map(buildStringDropdownItem)}
          </Select>
          <Caption>Mobile</Caption>
          <TextEntry
            state={state}
            field="mobile"
            hint="Mobile"
            numeric
            readOnly={state.mobileFrozen}
            maxLength={state.numberLength ?? undefined}
            startAdornment={
              <Box component="span" data-testid="profile-dial-code" sx={{ mr: 1, color: cssColor(AppColors.charcoalGrey) }}>
                {state.dialCode}
              </Box>
            }
          />
          <Caption>Email</Caption>
          <TextEntry state={state} field="email" hint="Email" disabled />
          <Caption>Gender</Caption>
          <RadioGroup row value={state.gender} onChange={(e) => state.setGender(e.target.value === 'female' ? 'female' : 'male')}>
            <FormControlLabel value="male" control={<Radio inputProps={{ 'aria-label': 'Male' }} data-testid="profile-gender-male" />} label="Male" />
            <FormControlLabel value="female" control={<Radio inputProps={{ 'aria-label': 'Female' }} data-testid="profile-gender-female" />} label="Female" />
          </RadioGroup>
          <Caption>Date of Birth</Caption>
          <ButtonBase
            data-testid="profile-dob"
            aria-label="Date of Birth"
            onClick={() => void state.pickDateOfBirth()}
            sx={{ ...fieldBox, justifyContent: 'flex-start', color: state.dob === '' ? cssColor(AppColors.slateGrey) : cssColor(AppColors.charcoalGrey) }}
          >
            {state.dob === '' ? 'Date of Birth' : state.dob}
          </ButtonBase>
          <Caption>City</Caption>
          <TextEntry state={state} field="city" hint="City" />
          <Caption>Pin Code</Caption>
          <TextEntry state={state} field="pincode" hint="Pin Code" numeric maxLength={PIN_CODE_MAX_LENGTH} />
          <Caption>PAN/National ID</Caption>
          <TextEntry state={state} field="nationalId" hint="Enter Your ID" />
          <ButtonBase
            data-testid="profile-update"
            aria-label="UPDATE"
            disabled={!state.canSave}
            onClick={() => void state.saveProfile()}
            sx={{
              mt: 4,
              width: '100%',
              height: 50,
              borderRadius: '25px',
              backgroundImage: `url(${assetImage('Btngradient.png')})`,
              backgroundSize: 'cover',
              backgroundColor: cssColor(AppColors.primaryPurple),
              color: cssColor(white),
              fontSize: 16,
              fontWeight: 600,
              textTransform: 'uppercase',
              opacity: state.canSave ? 1 : 0.5,
            }}
          >
            Update
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
});
